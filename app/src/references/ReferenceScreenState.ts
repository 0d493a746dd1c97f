import type { BannerSlot } from '../ads/BannerSlot';
import { InterstitialSlot } from '../ads/InterstitialSlot';
import type { AppServices } from '../AppServices';
import { ScreenPart, ScreenState } from '../state/ScreenState';
import { CustomDialog, type OpenViewer, type ViewerHost } from './CustomDialog';
import type { CardEntry, ProgramText, ReferenceSection } from './references';
import { launchAddress } from '../platform/Launcher';
import { messageOf } from '../state/messageOf';

/** A catalogue of cards that open the code viewer: the practical programs and the syntax reference. */
export abstract class ReferenceScreenState extends ScreenState implements ViewerHost {
  readonly dialog = new CustomDialog();
  viewer: OpenViewer | undefined;
  readonly viewerPart = new ScreenPart();
  readonly interstitial = new InterstitialSlot(this.app, () => this.isOpen);
  abstract readonly banner: BannerSlot;
  private textsLoad: Promise<ProgramText[]> | undefined;
  /** The texts once they have come: a tap then opens the viewer in its own task. */
  private loaded: ProgramText[] | undefined;

  constructor(
    app: AppServices,
    readonly sections: ReferenceSection[],
    private readonly loadTexts: () => Promise<ProgramText[]>,
  ) {
    super(app);
  }

  /** The entries' code texts, loaded once; a load that failed is tried again at the next ask. */
  texts() {
    this.textsLoad ??= this.loadTexts().then(
      (texts) => (this.loaded = texts),
      (e: unknown) => {
        this.textsLoad = undefined;
        throw e;
      },
    );
    return this.textsLoad;
  }

  /** Asks for the texts ahead of any tap, once the first screenful is drawn; a failure waits for the tap. */
  preloadTexts() {
    this.texts().catch(() => undefined);
  }

  get services() {
    return this.app;
  }

  override close() {
    this.dialog.close(this);
    this.interstitial.release();
  }

  /**
   * The advertisement step first when the entry asks for it, whatever its outcome; then the viewer,
   * once the texts have come (they load while the advertisement shows).
   */
  async showPractical(entry: CardEntry) {
    const ticket = this.ticket();
    this.preloadTexts();
    if (entry.adFirst) {
      try {
        await this.showAd();
      } catch (e) {
        this.app.log.line(`showAd: ${messageOf(e)}`);
      }
    }
    let text: ProgramText;
    try {
      text = (this.loaded ?? (await this.texts()))[entry.text];
    } catch (e) {
      this.app.log.line(`Code texts failed to load: ${messageOf(e)}`);
      if (ticket.current) this.app.toaster.show('programNotLoaded');
      return;
    }
    if (!ticket.current) return;
    await this.dialog.openPractical(this, entry.title, text.display, text.copy);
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
