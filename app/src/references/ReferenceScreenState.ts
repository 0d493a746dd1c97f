import type { BannerSlot } from '../ads/BannerSlot';
import { InterstitialSlot } from '../ads/InterstitialSlot';
import type { AppServices } from '../AppServices';
import { ScreenPart, ScreenState } from '../state/ScreenState';
import { CustomDialog, type OpenViewer, type ViewerHost } from './CustomDialog';
import type { ReferenceSection } from './references';
import { launchAddress } from '../platform/Launcher';
import { messageOf } from '../state/messageOf';

/** A catalogue of cards that open the code viewer: the practical programs and the syntax reference. */
export abstract class ReferenceScreenState extends ScreenState implements ViewerHost {
  readonly dialog = new CustomDialog();
  viewer: OpenViewer | undefined;
  readonly viewerPart = new ScreenPart();
  readonly interstitial = new InterstitialSlot(this.app, () => this.isOpen);
  abstract readonly banner: BannerSlot;

  constructor(
    app: AppServices,
    readonly sections: ReferenceSection[],
  ) {
    super(app);
  }

  get services() {
    return this.app;
  }

  override close() {
    this.dialog.close(this);
    this.interstitial.release();
  }

  /** The advertisement step first when the entry asks for it, whatever its outcome; then the viewer. */
  async showPractical(display: string, copy: string, adFirst: boolean, title: string) {
    const ticket = this.ticket();
    if (adFirst) {
      try {
        await this.showAd();
      } catch (e) {
        this.app.log.line(`showAd: ${messageOf(e)}`);
      }
    }
    if (!ticket.current) return;
    await this.dialog.openPractical(this, title, display, copy);
  }

  /** The overlay until the interstitial answers, then the advertisement; true when one was shown and closed. */
  showAd() {
    return this.interstitial.showAd();
  }

  loadInterstitialAd() {
    return this.interstitial.loadInterstitialAd();
  }

  showInterstitialAd() {
    return this.interstitial.showInterstitialAd();
  }

  protected loadBanner() {
    this.own(this.banner.load());
  }

  /** Opens the online playground in another app, or says on the console why it could not. */
  async openPlayground() {
    await launchAddress(this.app, this.app.settings.playgroundAddress, 'Could not launch DartPad>> ');
  }

  /** Back closes an open viewer; otherwise a fresh main tab screen takes this one's place. */
  onBack() {
    if (this.viewer) this.dialog.close(this);
    else this.app.navigator.home();
  }
}
