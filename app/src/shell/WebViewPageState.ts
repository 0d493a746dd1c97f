import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import type { PageSource } from '../lessons/LectureCopies';
import { ScreenState } from '../state/ScreenState';

/** How long a learner stays on a lecture's page before it counts as read (unless its end came first). */
export const READ_AFTER_MS = 10_000;

/** How long a lecture waits to learn whether to open its kept copy before it opens the page itself. */
export const SOURCE_WAIT_MS = 500;

/**
 * An in-app web page. `loading`: the page has not yet finished its first load; once false it stays
 * false. An empty address (a Flutter lecture may have one) opens an empty page with nothing to wait for.
 * A lecture's page (given its progress key) records that it was opened, and that it was read once the
 * learner has stayed on it 10 s or reached its end; an empty page and the legal pages record nothing.
 */
export class WebViewPageState extends ScreenState {
  loading: boolean;
  /**
   * What the web view opens: the page, or for a lecture offline its copy in the app's files; null while
   * that is being asked (at most SOURCE_WAIT_MS).
   */
  source: PageSource | null;
  /** Only the lecture page carries a banner; the legal pages show none. */
  readonly banner = new BannerSlot(this.app, 'webBannerUnitId', bannerLines.web);
  private counted = false;

  constructor(
    app: AppServices,
    readonly webAddress: string,
    readonly title = '',
    private readonly withBanner = false,
    readonly lecture?: string,
  ) {
    super(app);
    this.loading = !this.isEmpty;
    this.source = this.keepsCopy ? null : { uri: this.pageAddress };
  }

  /** The lecture page (the one with a banner) on a device that keeps lecture pages itself. */
  private get keepsCopy() {
    return this.withBanner && !this.isEmpty && this.app.lectureCopies.keeps;
  }

  private get isEmpty() {
    return this.webAddress.trim() === '';
  }

  /** What the web view loads: the address, or the blank page for an empty one. */
  get pageAddress() {
    return this.isEmpty ? 'about:blank' : this.webAddress;
  }

  /** Whether the page's end is worth watching for: a lecture not yet counted read on this visit. */
  get recordsProgress() {
    return this.lecture !== undefined && !this.isEmpty;
  }

  override open() {
    if (this.withBanner) this.loadAdOne();
    if (this.source === null) this.chooseSource();
    if (this.recordsProgress && !this.counted) {
      this.timeout(() => this.onReachedEnd(), READ_AFTER_MS);
      const lecture = this.lecture as string;
      void this.app.progress.load().then(() => this.app.progress.opened(lecture, this.title));
    }
  }

  loadAdOne() {
    this.own(this.banner.load());
  }

  private chooseSource() {
    const ticket = this.ticket();
    const show = (source: PageSource) => {
      if (!ticket.current || this.source !== null) return;
      this.source = source;
      this.redraw();
    };
    const online = { uri: this.pageAddress };
    this.timeout(() => show(online), SOURCE_WAIT_MS);
    this.app.lectureCopies.sourceFor(this.webAddress).then(show, () => show(online));
  }

  onPageFinished() {
    if (!this.loading) return;
    this.loading = false;
    // Read from the host: keep it for reading offline (the copies' own fetch, so nothing half-loaded is kept).
    if (this.keepsCopy && this.source?.readAccess === undefined) this.app.lectureCopies.opened(this.webAddress);
    this.redraw();
  }

  /** A page the host did not answer opens from its kept copy, if there is one; else the web view's error stays. */
  onLoadFailed(address: string) {
    if (!this.keepsCopy) return;
    const copy = this.app.lectureCopies.copyOf(address);
    if (!copy || copy.uri === this.source?.uri) return;
    this.source = copy;
    this.redraw();
  }

  /**
   * The learner reached the page's end, or its time on the page is up. Counted even when the screen has
   * closed since: the read happened.
   */
  onReachedEnd() {
    if (!this.recordsProgress || this.counted) return;
    this.counted = true;
    const lecture = this.lecture as string;
    void this.app.progress.load().then(() => this.app.progress.markRead(lecture));
  }

  back() {
    this.app.navigator.pop();
  }
}
