import type { CaptureArea } from '../platform/CaptureArea';
import type { ShareAnchor } from '../platform/Share';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import type { ImageName } from '../ui/Assets';
import { sp } from '../ui/Scale';
import { FileStorage } from './FileStorage';
import type { QuizLevel } from './QuizLevel';
import { formatQuizDate } from './quizDate';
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
