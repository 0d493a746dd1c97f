import { Icon, type MaterialIconName } from '../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../navigation/useBackAction';
import type { CaptureArea } from '../platform/CaptureArea';
import type { ShareAnchor } from '../platform/Share';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images, type ImageName } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { FontFamily } from '../ui/fonts';
import { h, r, scaledStyles, sp, w } from '../ui/Scale';
import { FileStorage } from './FileStorage';
import type { QuizLevel } from './QuizLevel';
import { messageOf } from '../state/messageOf';

export const backgroundImages: readonly ImageName[] = [
  'assets/images/wallpaper1.png',
  'assets/images/wallpaper2.png',
  'assets/images/wallpaper3.png',
  'assets/images/wallpaper4.png',
  'assets/images/wallpaper5.png',
  'assets/images/wallpaper6.png',
  'assets/images/wallpaper7.png',
];

/** Picture pixels per layout unit: a saved certificate, and a shared one. */
export const DOWNLOAD_PIXEL_RATIO = 2.0;
export const SHARE_PIXEL_RATIO = 4.0;
export const SHARE_FILE = '/quiz_completed.png';

/** The grade sentence; 22.5 is compared as a number, so 22 passes and 23 earns merit. */
export function gradeSentence(score: number): string {
  if (score >= 27) return 'has demonstrated outstanding performance and passed with distinction.';
  if (score >= 22.5) return 'has performed excellently and passed with merit.';
  if (score >= 15) return 'has successfully completed the course with a pass.';
  return 'unfortunately, did not pass the course.';
}

/**
 * Where the texts go, in the background pictures' own units (280 x 420, drawn to the card's width):
 * under the heading, inside the side margins, the name and the paragraph above the seal at the
 * lower left, and the date inside the frame.
 */
const PICTURE_WIDTH = 280;
const TEXT_TOP = 115;
const TEXT_SIDE = 35;
const SEAL_TOP = 345;
const TEXT_BOTTOM = 392;
export const NAME_SIZE = 30;
const DATE_GAP = 40;
const MIN_DATE_GAP = 8;

/** The smallest size, scaled, at which a name stays on one line; a longer one takes two lines. */
const ONE_LINE_FLOOR = 16;

/** A name cut in two for two lines: at the space nearest its middle, or at its middle. */
export function nameInTwo(name: string): [string, string] {
  const letters = [...name];
  const middle = letters.length / 2;
  let cut = -1;
  letters.forEach((c, i) => {
    if (c === ' ' && (cut < 0 || Math.abs(i - middle) < Math.abs(cut - middle))) cut = i;
  });
  if (cut < 0) {
    const half = Math.ceil(middle);
    return [letters.slice(0, half).join(''), letters.slice(half).join('')];
  }
  return [letters.slice(0, cut).join(''), letters.slice(cut + 1).join('')];
}

/** One way to draw the name, as measured out of sight at `fullSize`: its widest line and its height. */
export interface NameMeasure {
  width: number;
  height: number;
  /** Letters in the widest line: each carries a letter spacing of 1 that does not grow with the size. */
  letters: number;
}

/** What the view measured: the capture area, the name on one line and in two, the rest as laid out. */
export interface CertificateLayout {
  areaWidth: number;
  /** The size the name was measured at (`NAME_SIZE`, scaled). */
  fullSize: number;
  oneLine: NameMeasure;
  twoLines: NameMeasure;
  paragraphHeight: number;
  dateHeight: number;
}

export interface CertificateFit {
  top: number;
  side: number;
  lines: 1 | 2;
  nameSize: number;
  dateGap: number;
}

/**
 * The name's size and the gap above the date that keep every text inside the frame and off the
 * seal: the name as large as its width allows up to `NAME_SIZE`, on one line, or on two when one
 * line would make it smaller than `ONE_LINE_FLOOR`; then, if the column is still too high, the
 * gap above the date gives way, and after that the name.
 */
export function fitCertificateText(m: CertificateLayout): CertificateFit {
  const unit = m.areaWidth / PICTURE_WIDTH;
  const top = TEXT_TOP * unit;
  const side = TEXT_SIDE * unit;
  const room = m.areaWidth - 2 * side - 2; // a little slack against rounding
  const full = m.fullSize;
  const widthFit = (n: NameMeasure) =>
    full * Math.min(1, Math.max(0, room - n.letters) / Math.max(1, n.width - n.letters));
  let lines: 1 | 2 = 1;
  let drawn = m.oneLine;
  let nameSize = widthFit(m.oneLine);
  if (nameSize < (ONE_LINE_FLOOR * full) / NAME_SIZE && widthFit(m.twoLines) > nameSize) {
    lines = 2;
    drawn = m.twoLines;
    nameSize = widthFit(m.twoLines);
  }
  const heightAt = (size: number) => (drawn.height * size) / full;
  const sizeFor = (height: number) => (full * height) / Math.max(1, drawn.height);
  // The name and the paragraph stay above the seal.
  nameSize = Math.min(nameSize, sizeFor(SEAL_TOP * unit - top - m.paragraphHeight));
  // The date stays inside the frame: the gap gives way first, then the name.
  const free = TEXT_BOTTOM * unit - top - m.paragraphHeight - m.dateHeight;
  const dateGap = Math.max(MIN_DATE_GAP, Math.min(DATE_GAP, free - heightAt(nameSize)));
  nameSize = Math.min(nameSize, sizeFor(free - dateGap));
  return { top, side, lines, nameSize: Math.max(1, Math.floor(nameSize * 10) / 10), dateGap };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM yyyy" in English: 5 Mar 2027. */
export function formatQuizDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export class CertificateCompletedScreenState extends ScreenState {
  /** The capture area the export renders (no key): the picture and the text over it, not the frame. */
  readonly certificateKey: CaptureArea = { node: null, width: 0, height: 0 };
  selectedImageIndex = 0;
  passingText = '';
  readonly backgroundImages = backgroundImages;
  /** Where the screen lies on the display: the share sheet's anchor. */
  screenRect: ShareAnchor = { x: 0, y: 0, width: 0, height: 0 };
  /** What the view measured of the certificate's texts; the fit is made from it. */
  readonly layout = {
    areaWidth: 0,
    oneLineWidth: 0,
    oneLineHeight: 0,
    twoLinesWidth: 0,
    twoLinesHeight: 0,
    paragraphHeight: 0,
    dateHeight: 0,
  };
  /** The name cut for two lines, should it need them. */
  readonly nameLines: [string, string];

  constructor(
    app: AppServices,
    readonly score: number,
    readonly name: string,
    readonly level: QuizLevel,
  ) {
    super(app);
    this.nameLines = nameInTwo(name);
  }

  override open() {
    this.passingLevel();
  }

  passingLevel() {
    this.passingText = gradeSentence(this.score);
    this.redraw();
  }

  selectBackground(index: number) {
    this.selectedImageIndex = index;
    this.redraw();
  }

  // What the view tells of itself: the capture area's node and size, the screen's place.
  markCertificate(node: unknown) {
    this.certificateKey.node = node;
  }
  /** The background picture's view: a capture draws it from its file at the capture's scale. */
  markBackground(node: unknown) {
    this.certificateKey.backdrop = node;
  }
  measureCertificate({ width, height }: { width: number; height: number }) {
    Object.assign(this.certificateKey, { width, height });
    this.measureText({ areaWidth: width });
  }
  /** A measure of the texts; the fit is made again when one has changed. */
  measureText(part: Partial<CertificateCompletedScreenState['layout']>) {
    const changed = (Object.keys(part) as (keyof CertificateCompletedScreenState['layout'])[]).some(
      (k) => Math.abs(this.layout[k] - (part[k] ?? 0)) > 0.5,
    );
    if (!changed) return;
    Object.assign(this.layout, part);
    this.redraw();
  }
  /** None until the texts have been measured: they are then drawn at their full size. */
  get textFit(): CertificateFit | undefined {
    const m = this.layout;
    if (!m.paragraphHeight) return undefined;
    if (!m.areaWidth || !m.oneLineHeight || !m.twoLinesHeight) return undefined;
    const letters = (t: string) => [...t].length;
    return fitCertificateText({
      areaWidth: m.areaWidth,
      fullSize: sp(NAME_SIZE),
      oneLine: { width: m.oneLineWidth, height: m.oneLineHeight, letters: letters(this.name) },
      twoLines: {
        width: m.twoLinesWidth,
        height: m.twoLinesHeight,
        letters: Math.max(...this.nameLines.map(letters)),
      },
      paragraphHeight: m.paragraphHeight,
      dateHeight: m.dateHeight,
    });
  }
  placeScreen({ x, y, width, height }: ShareAnchor) {
    this.screenRect = { x, y, width, height };
  }

  get quizDate() {
    return formatQuizDate(new Date(this.app.clock.now()));
  }

  captureImage(): Promise<Uint8Array> {
    return this.app.capture.capturePng(this.certificateKey, DOWNLOAD_PIXEL_RATIO);
  }

  /** "Download": the result shows as a toast; a picture that cannot be drawn ends it quietly. */
  async download() {
    try {
      const ticket = this.ticket();
      await FileStorage.writeCounter(await this.captureImage(), { ticket, services: this.app });
    } catch (e) {
      this.app.log.line(`Download failed: ${messageOf(e)}`);
    }
  }

  /** "Share": a finer picture through a temporary file; nothing here is ever reported. */
  async shareImage(context: CertificateCompletedScreenState = this) {
    try {
      const bytes = await this.app.capture.capturePng(this.certificateKey, SHARE_PIXEL_RATIO);
      const path = `${await this.app.files.temporaryFolder()}${SHARE_FILE}`;
      await this.app.files.write(path, bytes);
      await this.app.share.shareFile(path, { ...context.screenRect });
    } catch {
      // The share sheet's troubles stay there.
    }
  }

  onBack() {
    this.app.navigator.replace('QuizScreen', undefined);
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'CertificateCompletedScreen'>;

export function CertificateCompletedScreen({ route }: Props) {
  const { score, name, level } = route.params;
  const s = useScreenState((app) => new CertificateCompletedScreenState(app, score, name, level));
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const fit = s.textFit;

  return (
    <View
      testID="certificate-screen"
      style={[styles.screen, { paddingTop: insets.top }]}
      onLayout={(e) => s.placeScreen(e.nativeEvent.layout)}
    >
      <ScrollView contentContainerStyle={{ paddingBottom: h(100) + insets.bottom }}>
        <Entrance from="top" distance={100} style={styles.card}>
          <View style={styles.frame}>
            <View
              testID="certificate"
              ref={(node) => s.markCertificate(node)}
              // Android drops views that draw nothing of their own; the capture needs this one.
              collapsable={false}
              onLayout={(e) => s.measureCertificate(e.nativeEvent.layout)}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Certificate for ${s.name}: ${s.level}, ${s.score}/30, ${s.quizDate}`}
            >
              <View style={styles.background} ref={(node) => s.markBackground(node)}>
                <Image
                  testID="certificate-background"
                  source={images[s.backgroundImages[s.selectedImageIndex]]}
                  style={styles.fill}
                  resizeMode="cover"
                />
              </View>
              {/* Captured as a picture at this size: these texts ignore the device's text size. */}
              <View
                testID="certificate-text-column"
                style={[styles.textColumn, fit && { top: fit.top, left: fit.side, right: fit.side }]}
              >
                <Text
                  allowFontScaling={false}
                  testID="certificate-name-text"
                  numberOfLines={fit?.lines}
                  style={[styles.name, fit && { fontSize: fit.nameSize }]}
                >
                  {fit?.lines === 2 ? s.nameLines.join('\n') : s.name}
                </Text>
                <Text
                  allowFontScaling={false}
                  testID="certificate-text"
                  style={styles.paragraph}
                  onLayout={(e) => s.measureText({ paragraphHeight: e.nativeEvent.layout.height })}
                >
                  <Text style={styles.small}>has successfully completed the </Text>
                  <Text style={styles.emphasised}>{`${s.level} `}</Text>
                  <Text style={styles.small}>Flutter and Dart course with a total score of </Text>
                  <Text style={styles.emphasised}>{`${s.score}/30.`}</Text>
                  {'\n\n'}
                  <Text style={styles.emphasised}>{`${s.name} `}</Text>
                  <Text style={styles.small}>{s.passingText}</Text>
                </Text>
                <View
                  style={[styles.dateBlock, fit && { marginTop: fit.dateGap }]}
                  onLayout={(e) => s.measureText({ dateHeight: e.nativeEvent.layout.height })}
                >
                  <Text allowFontScaling={false} style={styles.dateLabel}>
                    Quiz Date:
                  </Text>
                  <View style={styles.dateRule} />
                  <Text allowFontScaling={false} testID="certificate-date" style={styles.date}>
                    {s.quizDate}
                  </Text>
                </View>
              </View>
            </View>
            {/* The name on one line and on two at its full size, out of sight: what the fit starts from. */}
            <View
              style={styles.measure}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <View style={styles.measureRow}>
                <Text
                  allowFontScaling={false}
                  numberOfLines={1}
                  style={styles.name}
                  onLayout={({ nativeEvent: { layout } }) =>
                    s.measureText({ oneLineWidth: layout.width, oneLineHeight: layout.height })
                  }
                >
                  {s.name}
                </Text>
                <Text
                  allowFontScaling={false}
                  numberOfLines={2}
                  style={styles.name}
                  onLayout={({ nativeEvent: { layout } }) =>
                    s.measureText({ twoLinesWidth: layout.width, twoLinesHeight: layout.height })
                  }
                >
                  {s.nameLines.join('\n')}
                </Text>
              </View>
            </View>
          </View>
        </Entrance>
        <FirstRow s={s} />
      </ScrollView>

      <Entrance from="bottom" distance={100} style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <ActionColumn icon="file-download" label="Download" action={() => void s.download()} />
        <ActionColumn icon="share" label="Share" action={() => void s.shareImage(s)} />
      </Entrance>
    </View>
  );
}

/** The background chooser (`buildFirstRow` in the product's description). */
function FirstRow({ s }: { s: CertificateCompletedScreenState }) {
  const styles = useStyles();
  return (
    <Entrance from="right" distance={100} style={styles.firstRow}>
      <HorizontalImageList s={s} />
    </Entrance>
  );
}

/**
 * The background strip (`buildHorizontalImageList`): one tile per background; a tap shows it behind
 * the certificate at once.
 */
function HorizontalImageList({ s }: { s: CertificateCompletedScreenState }) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {s.backgroundImages.map((picture, i) => (
        <Pressable
          key={picture}
          testID={`background-${i + 1}`}
          accessibilityRole="button"
          accessibilityLabel={`Background ${i + 1}`}
          onPress={() => s.selectBackground(i)}
          style={styles.tile}
        >
          <Image source={images[picture]} style={styles.tileImage} resizeMode="cover" />
          <View style={styles.tileMark}>
            <Icon name="chevron-right" size={r(14)} color={AppColors.white} />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A round action button with its label under it (`buildActionColumn`). */
function ActionColumn({ icon, label, action }: { icon: MaterialIconName; label: string; action: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.actionColumn}>
      <Pressable
        testID={`certificate-${label.toLowerCase()}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={action}
        style={styles.actionCircle}
      >
        <Icon name={icon} size={r(24)} color={AppColors.white} />
      </Pressable>
      <Text style={styles.actionLabel}>{label}</Text>
    </View>
  );
}

const spaced = (style: TextStyle, size: number): TextStyle => ({
  ...restyle(style, { size, color: AppColors.black }),
  letterSpacing: 1,
});

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    card: { marginHorizontal: w(40), marginTop: h(50), marginBottom: h(10) },
    frame: { backgroundColor: AppColors.blue, borderWidth: 3, borderColor: AppColors.black },
    // The pictures are 2:3; the card's width sets the rest.
    background: { width: '100%', aspectRatio: 840 / 1260 },
    // A bundled picture carries its own size, which would win over the box's.
    fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    textColumn: { position: 'absolute', left: w(35), right: w(35), top: w(115) },
    name: { fontFamily: FontFamily.mistral, fontSize: sp(NAME_SIZE), color: AppColors.black, letterSpacing: 1 },
    measure: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
    measureRow: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
    paragraph: { letterSpacing: 1, color: AppColors.black },
    small: spaced(AppTextStyles.regularFont12Grey, 8),
    emphasised: spaced(AppTextStyles.onBoardingSubTextStyle, 10),
    dateBlock: { alignSelf: 'flex-end', alignItems: 'center', marginTop: w(40) },
    dateLabel: restyle(AppTextStyles.onBoardingSubTextStyle, { size: 9, color: AppColors.black }),
    dateRule: { width: w(40), height: 1, backgroundColor: AppColors.lineGrey, marginVertical: 2 },
    date: { fontFamily: FontFamily.mistral, fontSize: sp(9), color: AppColors.black },
    firstRow: { marginVertical: h(33) },
    strip: { height: h(150) },
    stripContent: { paddingHorizontal: w(20), alignItems: 'center' },
    tile: {
      width: w(100),
      height: h(140),
      marginHorizontal: w(8),
      borderRadius: r(16),
      borderWidth: 1,
      borderColor: AppColors.darkBlue,
      overflow: 'hidden',
    },
    tileImage: { width: '100%', height: '100%' },
    tileMark: {
      position: 'absolute',
      right: w(6),
      bottom: w(6),
      width: r(20),
      height: r(20),
      borderRadius: r(10),
      backgroundColor: AppColors.black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: h(100),
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      backgroundColor: AppColors.white,
      borderTopLeftRadius: r(40),
      borderTopRightRadius: r(40),
      shadowColor: AppColors.black,
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: -2 },
      elevation: 8,
    },
    actionColumn: { alignItems: 'center', gap: h(6) },
    actionCircle: {
      width: r(50),
      height: r(50),
      borderRadius: r(25),
      backgroundColor: AppColors.blue,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionLabel: restyle(AppTextStyles.practicalShowText, { size: 12, color: AppColors.blue }),
  }),
);
