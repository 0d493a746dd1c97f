import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { Global } from '../ui/Global';
import { Bookmarks } from './Bookmarks';
import type { LearnDart } from './LearnDartModel';
import { followProgress, isLectureRead, openDartLecture } from './lectureProgress';

export class FavoriteScreenState extends ScreenState {
  favouriteLectures: LearnDart[] = [];
  /** The lectures shown are the device's copy: the last fetch failed. */
  offlineCopy = false;
  readonly bookmarks: Bookmarks;

  constructor(app: AppServices) {
    super(app);
    this.bookmarks = new Bookmarks(app.preferences, app.log);
  }

  override open() {
    this.timeout(() => void this.loadLectureList(), 0);
    this.own(followProgress(this.app, () => this.redraw()));
  }

  /** Fetches the Dart lectures and keeps the bookmarked ones, in the document's order. */
  async loadLectureList() {
    const ticket = this.ticket();
    const progress = Global.showProgress(this.app);
    this.own(() => progress.close());
    try {
      const { value: all, offlineCopy } = await this.app.content.loadDartLearnList();
      await this.bookmarks.load();
      if (!ticket.current) return;
      this.favouriteLectures = all.filter((l) => this.bookmarks.has(l.id));
      this.offlineCopy = offlineCopy;
      progress.close();
      this.redraw();
    } catch {
      // What showed before stays; nothing is reported.
    } finally {
      progress.close();
    }
  }

  async _toggleBookmark(id: bigint) {
    await this.bookmarks.toggle(id);
    this.redraw();
  }

  /** Every mark here removes: toast, toggle, then the list is fetched again behind the overlay. */
  tapMark(lecture: LearnDart) {
    if (lecture.id === undefined) return;
    this.app.toaster.show('favouriteRemoved');
    void this._toggleBookmark(lecture.id);
    this.redraw();
    void this.loadLectureList();
  }

  openLecture(lecture: LearnDart) {
    openDartLecture(this.app, lecture);
  }

  isRead(lecture: LearnDart) {
    return isLectureRead(this.app, 'dart', lecture);
  }
}
