import type { BannerLines } from './BannerSlot';

/**
 * The value written after "Use Test AdId>> " and "Use TestAd Id>>> ": a
 * process-wide value that nothing in the app sets.
 */
export const testAdId: string | null = null;

/** Every banner placement's console lines; those starting with a blank follow the banner's description. */
export const bannerLines = {
  home: { loaded: [' loaded one Home...', 'Home Banner Loaded...'] },
  dart: { loaded: [' loaded one Dart...'] },
  flutter: {
    loaded: [' loaded one Flutter...', 'Flutter Banner Loaded...'],
    failed: 'Flutter Banner failed to load... ',
  },
  syntax: { loaded: [' loaded one Syntax...'] },
  practicals: { loaded: [' loaded one Practicals...', `Use Test AdId>> ${testAdId}`] },
  questions: { loaded: [' loaded one Questions...'], failed: 'Questions Banner failed to load... ' },
  account: { loaded: [' loaded one Home...', 'Home Banner Loaded...', `Use TestAd Id>>> ${testAdId}`] },
  web: { loaded: [' loaded one Web...'], failed: 'Web Banner failed to load... ' },
} satisfies Record<string, BannerLines>;

/** The main tab screen requests an interstitial this often while it exists. */
export const INTERSTITIAL_PERIOD_MS = 180_000;
