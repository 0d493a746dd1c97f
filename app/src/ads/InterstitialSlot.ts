import type { Interstitial } from '../platform/MobileAds';
import type { AppServices } from '../AppServices';
import { Global } from '../ui/Global';
import { messageOf } from '../state/messageOf';

/**
 * A screen's interstitial: held from its "loaded" answer until it is
 * dismissed or fails to show; nothing is loaded in advance or retried.
 */
export class InterstitialSlot {
  held: Interstitial | undefined;

  constructor(
    private readonly app: Pick<AppServices, 'ads' | 'settings' | 'log' | 'overlays'>,
    /** Whether the screen is still there when an answer comes. */
    private readonly isOpen: () => boolean,
  ) {}

  /** Requests one and shows it as soon as it has loaded; true when it was shown and closed. */
  async loadInterstitialAd(whileLoading?: { close(): void }): Promise<boolean> {
    let ad: Interstitial;
    try {
      ad = await this.app.ads.loadInterstitial(this.app.settings.interstitialUnitId);
    } catch (e) {
      whileLoading?.close();
      this.app.log.line(`Interstitial Ad failed to load: ${messageOf(e)}`);
      this.held = undefined;
      return false;
    }
    whileLoading?.close();
    this.app.log.line('Interstitial Ad loaded.');
    if (!this.isOpen()) {
      ad.release();
      return false;
    }
    this.held = ad;
    return this.showInterstitialAd();
  }

  showInterstitialAd(): Promise<boolean> {
    const ad = this.held;
    if (!ad) {
      this.app.log.line('Warning: attempt to show interstitial before loaded.');
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const done = (result: boolean) => {
        ad.release();
        if (this.held === ad) this.held = undefined;
        resolve(result);
      };
      ad.show({
        shown: () => this.app.log.line('Interstitial ad onAdShowedFullScreenContent.'),
        dismissed: () => {
          this.app.log.line('Interstitial ad dismissed fullscreen content.');
          done(true);
        },
        failedToShow: (error) => {
          this.app.log.line(`Interstitial ad failed to show fullscreen content: ${error}`);
          done(false);
        },
      });
    });
  }

  /** Before a flagged entry: the progress overlay until the load answers, then the advertisement. */
  showAd(): Promise<boolean> {
    return this.loadInterstitialAd(Global.showProgress(this.app));
  }

  release() {
    this.held?.release();
    this.held = undefined;
  }
}
