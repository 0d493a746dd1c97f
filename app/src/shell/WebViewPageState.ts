import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';

/**
 * An in-app web page. `loading`: the page has not yet finished its first load; once false it stays
 * false. An empty address (a Flutter lecture may have one) opens an empty page with nothing to wait for.
 */
export class WebViewPageState extends ScreenState {
  loading: boolean;
  /** Only the lecture page carries a banner; the legal pages show none. */
  readonly banner = new BannerSlot(this.app, 'webBannerUnitId', bannerLines.web);

  constructor(
    app: AppServices,
    readonly webAddress: string,
    readonly title = '',
    private readonly withBanner = false,
  ) {
    super(app);
    this.loading = !this.isEmpty;
  }

  private get isEmpty() {
    return this.webAddress.trim() === '';
  }

  /** What the web view loads: the address, or the blank page for an empty one. */
  get pageAddress() {
    return this.isEmpty ? 'about:blank' : this.webAddress;
  }

  override open() {
    if (this.withBanner) this.loadAdOne();
  }

  loadAdOne() {
    this.own(this.banner.load());
  }

  onPageFinished() {
    if (!this.loading) return;
    this.loading = false;
    this.redraw();
  }

  back() {
    this.app.navigator.pop();
  }
}
