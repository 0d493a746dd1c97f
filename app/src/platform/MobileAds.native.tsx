/*
 * Connects the app's ads interface to the Google Mobile Ads library. A banner loads by being
 * drawn: load() stores the handlers and emits, the mounted view then renders BannerAd, and its
 * callbacks return through the banner to those handlers. An interstitial instead loads behind a
 * promise, and showing it later uses a separate set of listeners.
 */
import { useSyncExternalStore } from 'react';
import GoogleMobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import { Emitter } from '../state/Emitter';
import type { Banner, BannerHandlers, Interstitial, MobileAds } from './MobileAds';
import { messageOf } from '../state/messageOf';

class GoogleBanner extends Emitter implements Banner {
  private handlers: BannerHandlers | undefined;
  private released = false;
  readonly description: string;

  constructor(readonly unitId: string) {
    super();
    this.description = `BannerAd(${unitId})`;
  }

  load(handlers: BannerHandlers) {
    this.handlers = handlers;
    this.emit();
  }

  release() {
    this.released = true;
    // With the handlers gone, a late answer from the native view ends at the optional calls in
    // loaded() and failed().
    this.handlers = undefined;
    this.emit();
  }

  readonly View = () => <GoogleBannerView banner={this} />;

  /**
   * Released is tested first, so a load() after release() still reads 'released' and draws
   * nothing.
   */
  get state() {
    return this.released ? 'released' : this.handlers ? 'loading' : 'idle';
  }

  loaded() {
    this.handlers?.loaded();
  }

  failed(error: string) {
    this.handlers?.failed(error);
  }
}

function GoogleBannerView({ banner }: { banner: GoogleBanner }) {
  const state = useSyncExternalStore(banner.subscribe, () => banner.state);
  if (state !== 'loading') return null;
  return (
    <BannerAd
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      requestOptions={{}}
      onAdLoaded={() => banner.loaded()}
      onAdFailedToLoad={(e) => banner.failed(messageOf(e))}
    />
  );
}

export function mobileAds(): MobileAds {
  return {
    async start() {
      await GoogleMobileAds().initialize();
    },
    createBanner: (unitId) => new GoogleBanner(unitId),
    loadInterstitial: (unitId) =>
      new Promise((resolve, reject) => {
        const ad = InterstitialAd.createForAdRequest(unitId, {});
        // Whichever event comes first removes both listeners, so an error raised later, while
        // showing, does not arrive here.
        const stops = [
          ad.addAdEventListener(AdEventType.LOADED, () => {
            stops.forEach((s) => s());
            resolve(googleInterstitial(ad));
          }),
          ad.addAdEventListener(AdEventType.ERROR, (e) => {
            stops.forEach((s) => s());
            reject(new Error(messageOf(e)));
          }),
        ];
        // Comes last, so both listeners are in place before the request can be answered.
        ad.load();
      }),
  };
}

function googleInterstitial(ad: InterstitialAd): Interstitial {
  // Empty until show(), so releasing an unshown interstitial removes nothing.
  let stops: (() => void)[] = [];
  const release = () => {
    stops.forEach((s) => s());
    stops = [];
  };
  return {
    show(handlers) {
      stops = [
        ad.addAdEventListener(AdEventType.OPENED, () => handlers.shown()),
        ad.addAdEventListener(AdEventType.CLOSED, () => handlers.dismissed()),
        ad.addAdEventListener(AdEventType.ERROR, (e) => handlers.failedToShow(messageOf(e))),
      ];
      ad.show().catch((e: unknown) => handlers.failedToShow(messageOf(e)));
    },
    release,
  };
}
