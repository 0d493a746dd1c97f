/**
 * When the learner first saw a splash, on the app clock's scale, or null when the app's own splash
 * is the first one drawn. On a phone the system's splash shows while the scripts load, and the
 * app's splash counts its whole time from when it opens.
 */
export function splashShownAt(): number | null {
  return null;
}
