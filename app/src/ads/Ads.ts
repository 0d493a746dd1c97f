/**
 * The advertising the screens ask for. `showAd` runs the whole interstitial
 * step before an entry (loading, showing, closing) and completes when it has
 * ended, whatever its outcome: true when an advertisement was shown.
 */
export interface Ads {
  showAd(): Promise<boolean>;
}

/** No advertising: every step ends at once without an advertisement. */
export const noAds: Ads = {
  showAd: async () => false,
};
