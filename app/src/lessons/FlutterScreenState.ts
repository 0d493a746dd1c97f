import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import type { Kept } from './ApiService';
import type { LearnFlutter } from './LearnFlutterModel';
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

  /** Opens the page even for an empty address, which shows an empty page. */
  openWebView(webAddress: string, title: string) {
    this.app.navigator.push('WebViewPage', { webAddress, title });
  }

  onBack() {
    this.app.navigator.home();
  }
}
