import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { Global } from '../ui/Global';
import { Bookmarks } from './Bookmarks';
import type { LearnDart } from './LearnDartModel';
import { followProgress, isLectureRead, openDartLecture } from './lectureProgress';
import { showConnectivitySnackBar } from './showConnectivitySnackBar';

export class DartScreenState extends ScreenState {
  allLectures: LearnDart[] = [];
  shownLectures: LearnDart[] = [];
  searchText = '';
  /** The lectures shown are the device's copy: the last fetch failed. */
  offlineCopy = false;
  readonly bookmarks: Bookmarks;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.dart);

  constructor(
    app: AppServices,
    readonly search: boolean,
  ) {
    super(app);
    this.bookmarks = new Bookmarks(app.preferences, app.log);
    // The list this run last fetched (the home tab's) is drawn at once; the screen's own fetch replaces it.
    const last = app.content.lastDartLearnList;
    if (last) this.allLectures = [...last];
    this.shownLectures = [...this.allLectures];
  }

  override open() {
    this.own(this.app.connectivity.subscribe((report) => showConnectivitySnackBar(this.app, report)));
    this.timeout(() => void this.fetchData(), 0);
    void this._loadBookmarks();
    this.loadBannerAdDart();
    this.own(followProgress(this.app, () => this.redraw()));
  }

  loadBannerAdDart() {
    this.own(this.banner.load());
  }

  async fetchData() {
    const ticket = this.ticket();
    // Over rows already drawn the fetch runs unseen: an overlay would only hide them.
    const progress = this.allLectures.length === 0 ? Global.showProgress(this.app) : undefined;
    // Closing the screen takes its overlay with it.
    if (progress) this.own(() => progress.close());
    try {
      const { value: lectures, offlineCopy } = await this.app.content.loadDartLearnList();
      if (!ticket.current) return;
      this.allLectures = lectures;
      this.shownLectures = this.matching(this.searchText);
      this.offlineCopy = offlineCopy;
      this.redraw();
    } catch {
      // With nothing drawn the no-data picture stays and nothing else is reported; rows drawn from the
      // earlier fetch stay, marked as not fresh.
      if (!ticket.current || this.allLectures.length === 0) return;
      this.offlineCopy = true;
      this.redraw();
    } finally {
      progress?.close();
    }
  }

  private matching(search: string) {
    const query = search.trim().toLowerCase();
    return query
      ? this.allLectures.filter((l) => (l.title ?? '').toLowerCase().includes(query))
      : [...this.allLectures];
  }

  /** Trimmed, lower-case substring of the title; numbering follows the shown list. */
  filterLecture() {
    const progress = Global.showProgress(this.app);
    this.shownLectures = this.matching(this.searchText);
    this.redraw();
    progress.close();
  }

  setSearchText(text: string) {
    this.searchText = text;
    this.filterLecture();
  }

  clearSearch() {
    this.searchText = '';
    this.filterLecture();
    this.redraw();
  }

  async _loadBookmarks() {
    try {
      await this.bookmarks.load();
    } catch {
      return;
    }
    this.redraw();
  }

  async _toggleBookmark(id: bigint) {
    const done = this.bookmarks.toggle(id);
    this.redraw();
    await done;
  }

  /** The mark as drawn decides the toast; a lecture without identifier has an inert mark. */
  tapMark(lecture: LearnDart) {
    if (lecture.id === undefined) return;
    const wasBookmarked = this.bookmarks.has(lecture.id);
    void this._toggleBookmark(lecture.id);
    this.app.toaster.show(wasBookmarked ? 'lectureUnbookmarked' : 'lectureBookmarked');
  }

  openLecture(lecture: LearnDart) {
    openDartLecture(this.app, lecture);
  }

  isRead(lecture: LearnDart) {
    return isLectureRead(this.app, 'dart', lecture);
  }

  onBack() {
    this.app.navigator.home();
  }
}
