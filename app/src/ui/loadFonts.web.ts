/**
 * In a browser the faces are declared by the page itself (the build writes them into index.html),
 * as WOFF2 files split by unicode range with font-display: swap: the browser fetches only the
 * pieces a text needs, when it first draws it, and nothing waits for them.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
