import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import type { Kept } from './ApiService';
import type { LearnFlutter } from './LearnFlutterModel';
import { followProgress, isLectureRead, lectureKeyOf } from './lectureProgress';
import { showConnectivitySnackBar } from './showConnectivitySnackBar';

export class FlutterScreenState extends ScreenState {
  lectures: LearnFlutter[] = [];
  /** The lectures shown are the device's copy: the last fetch failed. */
  offlineCopy = false;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.flutter);

  override open() {
    this.own(this.app.connectivity.subscribe((report) => showConnectivitySnackBar(this.app, report)));
    void this.fetchData();
    this.loadBannerAdFlutter();
    this.own(followProgress(this.app, () => this.redraw()));
  }

  /** Released when the screen closes, like every other banner. */
  loadBannerAdFlutter() {
    this.own(this.banner.load());
  }

  /** No overlay here; a failure leaves the list empty and says nothing. */
  async fetchData() {
    const ticket = this.ticket();
    let loaded: Kept<LearnFlutter[]>;
    try {
      loaded = await this.app.content.loadFlutterLearnList();
    } catch {
      return;
    }
    if (!ticket.current) return;
    this.lectures = loaded.value;
    this.offlineCopy = loaded.offlineCopy;
    this.redraw();
  }

  /** Opens the page even for an empty address, which shows an empty page (and records nothing). */
  openWebView(webAddress: string, title: string, lecture?: string) {
    this.app.navigator.push('WebViewPage', { webAddress, title, lecture });
  }

  /** A row's tap: its lecture's page, with the lecture's progress key. */
  openLecture(lecture: LearnFlutter) {
    this.openWebView(lecture.webSite ?? '', lecture.title ?? '', lectureKeyOf('flutter', lecture));
  }

  isRead(lecture: LearnFlutter) {
    return isLectureRead(this.app, 'flutter', lecture);
  }

  onBack() {
    this.app.navigator.home();
  }
}
