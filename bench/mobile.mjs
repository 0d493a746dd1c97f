// What the benchmarks of the mobile profile share: Lighthouse's phone (slow 4G: 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up; a CPU 4 x slower) through the DevTools protocol, and a watch for
// the first frame in which each of some views is on screen.

/** The time the page's own splash shows, counted from its first paint. */
export const SPLASH_MS = 3000;

/** Puts a page on the phone: the CPU 4 x slower and, online, slow 4G. */
export async function phone(context, page, { online }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Offline the network's speed does not matter: the server is gone, so every request fails at once,
  // as on a phone with its network off.
  if (!online) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/**
 * Records in `window.__seen[name]` the first frame in which the view with each test id of `marks`
 * ({ name: testID }) is on screen, and in `window.__seen.picture` the first in which the pictures
 * under the view `picturesOf` names (when given) have all loaded. Set before the page loads; the
 * introduction's flag is stored as `onBoard` says (true: a first start) unless it is undefined.
 * The watch costs the page little: an intersection observer reports the frame a view is first laid
 * out with a height (its root reaches far past the screen, so a view out of sight below counts as
 * before), where asking every frame for each view's box would make the page lay itself out once
 * more per frame, on a CPU slowed 4 times, while the app starts.
 */
export async function watchScreens(context, { marks, picturesOf, onBoard }) {
  await context.addInitScript(
    ({ marks, picturesOf, onBoard }) => {
      if (window.top !== window) return;
      if (onBoard !== undefined) localStorage.setItem('onBoard', JSON.stringify({ b: onBoard }));
      window.__seen = {};
      const names = new WeakMap();
      const shown = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const name = names.get(e.target);
            if (e.isIntersecting && e.boundingClientRect.height > 0 && window.__seen[name] === undefined) {
              window.__seen[name] = e.time;
            }
          }
          stopWhenDone();
        },
        { rootMargin: '100000px' },
      );
      let picturesDue = false;
      const lookForPictures = () => {
        if (!picturesOf || picturesDue || window.__seen.picture !== undefined) return;
        const pictures = [...document.querySelectorAll(`[data-testid="${picturesOf}"] img`)];
        if (pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0)) {
          // In the frame that draws them.
          picturesDue = true;
          requestAnimationFrame((now) => {
            window.__seen.picture = now;
            stopWhenDone();
          });
        }
      };
      const added = new MutationObserver(() => {
        for (const [name, id] of Object.entries(marks)) {
          if (window.__seen[name] !== undefined) continue;
          for (const view of document.querySelectorAll(`[data-testid="${id}"]`)) {
            if (names.has(view)) continue;
            names.set(view, name);
            shown.observe(view);
          }
        }
        lookForPictures();
      });
      added.observe(document, { childList: true, subtree: true });
      document.addEventListener('load', lookForPictures, true);
      function stopWhenDone() {
        const done =
          Object.keys(marks).every((name) => window.__seen[name] !== undefined) &&
          (!picturesOf || window.__seen.picture !== undefined);
        if (!done) return;
        shown.disconnect();
        added.disconnect();
        document.removeEventListener('load', lookForPictures, true);
      }
    },
    { marks, picturesOf, onBoard },
  );
}

/** What a page's watch saw, with its first contentful paint. */
export function seen(page) {
  return page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    ...window.__seen,
    controlled: navigator.serviceWorker?.controller != null,
  }));
}
