/** The page's own splash records `performance.now()` as it is parsed (app/scripts/webPage.mjs). */
const STAMP = 'codelarkSplashShownAt';

/**
 * The page drew its splash before any script ran, so the time since then has already counted
 * toward the splash. Read as time before `Date.now()`, the app clock's scale.
 */
export function splashShownAt(): number | null {
  const stamp = (globalThis as Record<string, unknown>)[STAMP];
  if (typeof stamp !== 'number' || !Number.isFinite(stamp)) return null;
  return Date.now() - Math.max(0, performance.now() - stamp);
}
