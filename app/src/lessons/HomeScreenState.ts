import type { RootStackParamList, RouteName } from '../navigation/routes';
import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import type { ImageName } from '../ui/Assets';
import { h } from '../ui/Scale';
import type { Kept } from './ApiService';
import type { SliderPage } from './ImageSlider';
import type { LearnDart } from './LearnDartModel';
import type { LearnFlutter } from './LearnFlutterModel';
import { isLectureRead, lectureKeyOf, openDartLecture } from './lectureProgress';
import { courseOf, EMPTY_PROGRESS, type Course, type ProgressRecord } from '../progress/Progress';
import { showConnectivitySnackBar } from './showConnectivitySnackBar';

export const CATEGORIES = ['All', 'Practical', 'Syntax', 'Theory', 'Question', 'Quiz'] as const;
const THEORY = 3;

/** The lesson kinds: three parallel lists, in tile order. */
export const TITLES = ['Practical', 'Syntax', 'Flutter', 'Dart', 'Question', 'Quiz'] as const;
export type TileTitle = (typeof TITLES)[number];
export const TOTALS = ['110+ Practical', '80+ Syntax', '11+ Flutter', '45+ Dart', '99+ Question', 'Quiz Test'] as const;
export const TILE_IMAGES: readonly ImageName[] = [
  'assets/images/practical_image.png',
  'assets/images/syntax_image.png',
  'assets/images/theory_flutter_image.png',
  'assets/images/theory_dart_image.png',
  'assets/images/question_image.png',
  'assets/images/quiz_image.png',
];

export const SLIDER_IMAGES: readonly ImageName[] = [
  'assets/images/slider1.png',
  'assets/images/slider2.png',
  'assets/images/slider3.png',
  'assets/images/slider4.png',
  'assets/images/slider5.png',
];

export type CategoryTile = { image: ImageName; title: TileTitle; total: string };

type TileTarget = {
  [R in RouteName]: { name: R; params: RootStackParamList[R] };
}[RouteName];
/** The screen each tile opens, by title. */
export const screenTable: Record<TileTitle, TileTarget> = {
  Practical: { name: 'PracticalScreen', params: undefined },
  Syntax: { name: 'SyntaxScreen', params: undefined },
  Flutter: { name: 'FlutterScreen', params: undefined },
  Dart: { name: 'DartScreen', params: { search: false } },
  Question: { name: 'QuestionScreen', params: undefined },
  Quiz: { name: 'QuizScreen', params: undefined },
};

export const SLIDE_EVERY_MS = 4000;
/** How many of the Dart lectures the home tab lists. */
export const LECTURE_ROWS = 5;

/** The fetched pictures, each over the built-in picture of its first position; else the built-in ones. */
export function sliderPagesOf(fetched: readonly string[]): SliderPage[] {
  if (fetched.length === 0) return SLIDER_IMAGES.map((placeholder) => ({ placeholder }));
  return fetched.map((address) => ({ address, placeholder: SLIDER_IMAGES[fetched.indexOf(address) % 5] }));
}

/** The lectures the home tab lists: the first few of the Dart list. */
export function lectureRowsOf(list: readonly LearnDart[]) {
  return list.slice(0, LECTURE_ROWS);
}

/** The lecture "Continue" opens: the one opened last, as it stands in its list now. */
export interface ContinueLecture {
  course: Course;
  /** Its progress key. */
  lecture: string;
  title: string;
  /** Its place in its list, counted from 1. */
  number: number;
  webAddress: string;
}

const sameContinue = (a: ContinueLecture | undefined, b: ContinueLecture | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.lecture === b.lecture &&
    a.title === b.title &&
    a.number === b.number &&
    a.webAddress === b.webAddress);

export class HomeScreenState extends ScreenState {
  selectedCategory = 0;
  fetchedSliderAddresses: string[] = [];
  theoryList: LearnDart[] = [];
  /** The slider's pictures and the lectures shown are the device's copies: their last fetch failed. */
  sliderFromCopy = false;
  lecturesFromCopy = false;
  /** The slider's page, counted without wrapping so it can run on endlessly; shown modulo the page count. */
  sliderIndex = 0;
  private sliderCovered = false;
  private cancelSlide: (() => void) | undefined;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.home);
  /** The progress the rows' read marks were drawn from: a new object at each change. */
  progress: ProgressRecord = EMPTY_PROGRESS;
  /** Shown only once a lecture has been opened, and only while it is still in its list. */
  continueLecture: ContinueLecture | undefined;
  /** The Flutter list, fetched only when the lecture opened last is a Flutter one. */
  private flutterList: LearnFlutter[] | undefined;
  private flutterRequested = false;
  private progressFollowed = false;
  private listLoaded = false;

  override open() {
    this.own(this.app.connectivity.subscribe((report) => showConnectivitySnackBar(this.app, report, h(80))));
    // Both at once: offline, their kept copies then arrive together, before the tab's lower part is
    // drawn, instead of each interrupting that pass with a redraw of its own.
    void this.fetchImages();
    void this.loadTheoryList();
    this.loadBannerAdHome();
    this.scheduleSlide();
  }

  loadBannerAdHome() {
    this.own(this.banner.load());
  }

  // Offline, the splash's early fetch has already fallen back on the kept copy: it is drawn at once,
  // and the fetch made again here replaces it only if it succeeds (the same copy again is not redrawn).
  async fetchImages() {
    const ticket = this.ticket();
    let copyShown = false;
    const show = (loaded: Kept<string[] | undefined>) => {
      if (!ticket.current || (copyShown && loaded.offlineCopy)) return;
      copyShown = loaded.offlineCopy;
      if (loaded.value) this.fetchedSliderAddresses = loaded.value;
      this.sliderFromCopy = loaded.offlineCopy;
      this.redraw();
    };
    try {
      show(await this.app.content.loadImagesAPI(show));
    } catch {
      // a document of the wrong shape and no copy: keep the built-in pictures
    }
  }

  async loadTheoryList() {
    const ticket = this.ticket();
    let copyShown = false;
    const show = (loaded: Kept<LearnDart[]>) => {
      if (!ticket.current || (copyShown && loaded.offlineCopy)) return;
      copyShown = loaded.offlineCopy;
      this.theoryList = loaded.value;
      this.lecturesFromCopy = loaded.offlineCopy;
      this.listLoaded = true;
      this.updateContinue();
      this.redraw();
    };
    try {
      show(await this.app.content.loadDartLearnList(show));
    } catch {
      // never fetched and offline: the list stays empty
      if (ticket.current) this.followProgress();
    }
  }

  get offlineCopy() {
    return this.sliderFromCopy || this.lecturesFromCopy;
  }

  getFilteredList(): CategoryTile[] {
    const tile = (i: number): CategoryTile => ({ image: TILE_IMAGES[i], title: TITLES[i], total: TOTALS[i] });
    if (this.selectedCategory === 0) return TITLES.map((_, i) => tile(i));
    if (this.selectedCategory === THEORY) {
      return [
        { image: 'assets/images/theory_flutter_image.png', title: 'Flutter', total: '11+ Theory' },
        { image: 'assets/images/theory_dart_image.png', title: 'Dart', total: '45+ Theory' },
      ];
    }
    const i = TITLES.indexOf(CATEGORIES[this.selectedCategory] as (typeof TITLES)[number]);
    return i >= 0 ? [tile(i)] : [];
  }

  selectCategory(index: number) {
    this.selectedCategory = index;
    this.redraw();
  }

  openTile(title: TileTitle) {
    const target = screenTable[title];
    this.app.navigator.replace(target.name, target.params as never);
  }

  openSearch() {
    this.app.navigator.push('DartScreen', { search: true });
  }

  viewAll() {
    this.app.navigator.push('DartScreen', { search: false });
  }

  openLecture(lecture: LearnDart) {
    openDartLecture(this.app, lecture);
  }

  isRead(lecture: LearnDart) {
    return isLectureRead(this.app, 'dart', lecture);
  }

  /** "Continue": the page of the lecture opened last. */
  openContinue = () => {
    const c = this.continueLecture;
    if (c) this.app.navigator.push('WebViewPage', { webAddress: c.webAddress, title: c.title, lecture: c.lecture });
  };

  /**
   * The view has drawn the rows of `list`. Once they are the loaded list's, the progress is read (a task
   * later, past their frame), so nothing of it comes before the learner sees the lectures; from then on
   * each change (a lecture read on a page pushed over the tab) redraws the marks and "Continue".
   */
  lectureRowsDrawn(list: readonly LearnDart[]) {
    if (this.listLoaded && list === this.theoryList && !this.progressFollowed) {
      this.timeout(() => this.followProgress(), 0);
    }
  }

  private followProgress() {
    if (this.progressFollowed) return;
    this.progressFollowed = true;
    this.own(this.app.progress.subscribe(() => this.progressChanged()));
    void this.app.progress.load().then(() => this.progressChanged());
  }

  /** Redraws only for what the tab shows: the read marks and the lecture opened last (not quiz scores). */
  private progressChanged() {
    const record = this.app.progress.record;
    const was = this.progress;
    const shown = (r: ProgressRecord) => `${Object.keys(r.read).sort().join(' ')}|${r.lastOpened?.lecture ?? ''}`;
    if (record === was || shown(record) === shown(was)) return;
    this.progress = record;
    this.updateContinue();
    this.redraw();
  }

  private updateContinue() {
    const next = this.continueOf(this.progress.lastOpened?.lecture);
    if (!sameContinue(next, this.continueLecture)) this.continueLecture = next;
  }

  private continueOf(key: string | undefined): ContinueLecture | undefined {
    if (key === undefined) return undefined;
    const course = courseOf(key);
    if (!course) return undefined;
    if (course === 'flutter' && !this.flutterRequested) void this.loadFlutterList();
    const list = course === 'dart' ? this.theoryList : this.flutterList;
    const number = list?.findIndex((l) => lectureKeyOf(course, l) === key) ?? -1;
    if (!list || number < 0 || !list[number].webSite) return undefined;
    const found = list[number];
    return {
      course,
      lecture: key,
      title: found.title ?? '',
      number: number + 1,
      webAddress: found.webSite as string,
    };
  }

  private async loadFlutterList() {
    this.flutterRequested = true;
    const ticket = this.ticket();
    try {
      const { value } = await this.app.content.loadFlutterLearnList();
      if (!ticket.current) return;
      this.flutterList = value;
      this.updateContinue();
      this.redraw();
    } catch {
      // never fetched and offline: no "Continue" for a Flutter lecture
    }
  }

  // The slider advances every 4 seconds, not while a finger is on it and not
  // while another screen covers the main tab screen.
  private scheduleSlide() {
    this.cancelSlide?.();
    this.cancelSlide = this.timeout(() => {
      if (!this.sliderCovered) {
        this.sliderIndex++;
        this.redraw();
      }
      this.scheduleSlide();
    }, SLIDE_EVERY_MS);
  }

  sliderTouchStart() {
    this.cancelSlide?.();
    this.cancelSlide = undefined;
  }

  /** The finger lifted on page `index`: a fresh 4-second wait starts. */
  sliderTouchEnd(index: number) {
    this.sliderIndex = index;
    this.redraw();
    this.scheduleSlide();
  }

  setSliderCovered(covered: boolean) {
    const shown = this.sliderCovered && !covered;
    this.sliderCovered = covered;
    // Shown again, or at last (drawn ahead under the splash): a fresh 4-second wait, as after a
    // touch, so the first turn is never sooner. None while a finger holds it.
    if (shown && this.cancelSlide) this.scheduleSlide();
  }
}
