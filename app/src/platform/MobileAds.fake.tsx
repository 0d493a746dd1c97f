import type { Banner, BannerHandlers, Interstitial, MobileAds, ShowHandlers } from './MobileAds';

/** How the fake answers: each request takes the next answer, or `fill` when none is queued. */
type LoadAnswer = 'loaded' | { error: string };
type ShowAnswer = 'dismissed' | { error: string };

/** The ads service for tests: banners and interstitials answer as told, and every request is counted. */
export class FakeMobileAds implements MobileAds {
  banners: (Banner & { unitId: string; released: boolean })[] = [];
  interstitialRequests: string[] = [];
  bannerAnswers: LoadAnswer[] = [];
  interstitialAnswers: LoadAnswer[] = [];
  showAnswers: ShowAnswer[] = [];
  /** When set, loads wait until the test calls the function it receives. */
  holdInterstitials = false;
  private held: (() => void)[] = [];

  async start() {}

  createBanner(unitId: string) {
    const banner = {
      unitId,
      released: false,
      description: `FakeBanner(${unitId})`,
      load: (handlers: BannerHandlers) => {
        const answer = this.bannerAnswers.shift() ?? 'loaded';
        queueMicrotask(() => (answer === 'loaded' ? handlers.loaded() : handlers.failed(answer.error)));
      },
      release: () => {
        banner.released = true;
      },
      View: () => null,
    };
    this.banners.push(banner);
    return banner;
  }

  async loadInterstitial(unitId: string): Promise<Interstitial> {
    this.interstitialRequests.push(unitId);
    if (this.holdInterstitials) await new Promise<void>((go) => this.held.push(go));
    const answer = this.interstitialAnswers.shift() ?? 'loaded';
    if (answer !== 'loaded') throw new Error(answer.error);
    return {
      show: (handlers: ShowHandlers) => {
        const shown = this.showAnswers.shift() ?? 'dismissed';
        if (shown === 'dismissed') {
          handlers.shown();
          queueMicrotask(() => handlers.dismissed());
        } else handlers.failedToShow(shown.error);
      },
      release: () => {},
    };
  }

  releaseHeld() {
    this.held.splice(0).forEach((go) => go());
  }
}
