/*
 * Shows a finished quiz's certificate, lets the learner change its background, and offers download
 * and share. The route's values go into one `CertificateCompletedScreenState`, and the screen and
 * its background strip draw from that object. Layout callbacks report sizes and the certificate's
 * views to it; its `textFit` comes back as the placement of the texts, so the certificate is first
 * laid out with stylesheet values and then adjusted. Taps go the same way, as calls on the state,
 * and the components here keep no state of their own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type MaterialIconName } from '../ui/Icon';
import type { RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { FontFamily } from '../ui/fonts';
import { h, r, scaledStyles, sp, w } from '../ui/Scale';
import { NAME_SIZE, CertificateCompletedScreenState } from './CertificateCompletedScreenState';

/**
 * Keyed by the route's name, so `score`, `name` and `level` are checked against what navigation
 * declares for this screen.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CertificateCompletedScreen'>;

/**
 * The name is measured on hidden copies that use the plain `name` style, never the fitted size, so
 * the fit's result cannot change the name sizes it started from. The copies sit beside the
 * certificate's view, not inside it, which keeps them out of the view handed to `markCertificate`.
 */
export function CertificateCompletedScreen({ route }: Props) {
  const { score, name, level } = route.params;
  // What is drawn below reads `s.name`, `s.level` and `s.score`, not the params, so the visible
  // text, the accessibility label and the measuring copies agree.
  const s = useScreenState((app) => new CertificateCompletedScreenState(app, score, name, level));
  // Wrapped in an arrow so that `onBack` runs with `s` as its `this`.
  useBackAction(() => s.onBack());
  // The bottom inset is used twice: the scroll content ends `h(100)` plus the inset early, so its
  // last row can scroll clear of the panel lying over it, and the panel pads its buttons up by the
  // inset. If `h(100)` is 100 and the inset 34, the content gets 134 of padding, and the buttons
  // are centred in the panel's upper 66.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // While this is unset, the stylesheet's place and name size hold and the name has no line limit.
  // Once set, it replaces top, sides, name size, line count and date gap together. With `lines` at
  // 2 the name is broken where `nameLines` breaks it, the same break the two-line copy was
  // measured with.
  const fit = s.textFit;

  // The ref callbacks are new functions on each render, so React calls them with null and then
  // with the view again; `markCertificate` and `markBackground` have to accept both. The text
  // column is absolute and adds no height: the background alone sizes the certificate. Being
  // `accessible`, the certificate is one element to a screen reader, which gets the label instead
  // of the separate texts.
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
  // The animation wraps the whole strip, so the tiles come in as one piece.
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
  // Positions count from 0 and labels from 1: the first tile is "Background 1" but calls
  // `selectBackground(0)`. The picture's name is the React key, so `backgroundImages` must not
  // hold the same one twice. The chevron is on every tile and does not mark the chosen one.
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
  // The test ID comes from the label, "Download" giving `certificate-download`, so rewording a
  // label changes the ID too. Only the circle takes presses; the text below it does not.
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

/**
 * `letterSpacing` comes after the spread, so 1 wins over any spacing the base style brings.
 */
const spaced = (style: TextStyle, size: number): TextStyle => ({
  ...restyle(style, { size, color: AppColors.black }),
  letterSpacing: 1,
});

/**
 * Sizes are worked out inside the function handed to `scaledStyles`, not when the module loads.
 * The background's ratio makes a 300 wide certificate 450 high. `measureRow` is 10000 wide so that
 * a long name keeps its natural width instead of wrapping at the card's edge, while the zero-sized
 * `measure` box around it clips it and takes no room. The panel's `h(100)` height is repeated in
 * the scroll content's bottom padding; change both together. Circles need a radius of half their
 * side, as `r(25)` to `r(50)`.
 */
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
