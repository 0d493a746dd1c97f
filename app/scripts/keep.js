// The service worker's own part (imported by the sw.js Workbox builds): keeps lecture pages and
// pictures a learner has not opened yet, when the page asks (app/src/serviceWorker.web.ts).
// It writes into the caches the worker's routes read (webApp.mjs: codelark-lectures, -pictures),
// and only what is missing there: what is kept is refreshed whenever it is opened online.
'use strict';

const LECTURES = 'codelark-lectures';
const PICTURES = 'codelark-pictures';
/** Fetches at a time: the course trickles in behind whatever the learner does. */
const AT_ONCE = 3;

function sameOrigin(address) {
  try {
    const url = new URL(address, self.location.href);
    return url.origin === self.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

async function json(address) {
  // Revalidated: the server answers an unchanged document with 304.
  const response = await fetch(address, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  return response.json();
}

/** Puts each address missing from the cache into it; one that fails is left for the next start. */
async function keepMissing(cacheName, addresses, onKept) {
  const cache = await caches.open(cacheName);
  const queue = [...new Set(addresses)];
  async function worker() {
    for (let address = queue.shift(); address !== undefined; address = queue.shift()) {
      try {
        if (await cache.match(address)) continue;
        const response = await fetch(address);
        if (response.status !== 200) continue;
        if (onKept) await onKept(address, response.clone());
        await cache.put(address, response);
      } catch {
        // Offline again, or the page is gone: the next start tries again.
      }
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

/** The pictures and the style sheet a lecture page names, on this origin. */
function partsOf(address, html) {
  const found = [];
  for (const [, ref] of html.matchAll(/(?:src|href)="([^"#]+\.(?:css|svg|png|jpe?g|gif|webp))"/g)) {
    const url = sameOrigin(new URL(ref, address).href);
    if (url) found.push(url);
  }
  return found;
}

async function keep({ slider, lists, lectures }) {
  if (typeof slider === 'string') {
    try {
      const document = await json(slider);
      const pictures = Array.isArray(document.sliderImages) ? document.sliderImages : [];
      await keepMissing(PICTURES, pictures.map(sameOrigin).filter(Boolean));
    } catch {
      // No slider document now: the pictures the home tab fetched are kept as it shows them.
    }
  }
  if (!lectures || !Array.isArray(lists)) return;
  const pages = [];
  for (const list of lists) {
    try {
      const document = await json(list);
      for (const rows of Object.values(document)) {
        if (!Array.isArray(rows)) continue;
        for (const row of rows) {
          const url = row && typeof row.web_site === 'string' ? sameOrigin(row.web_site) : null;
          if (url) pages.push(url);
        }
      }
    } catch {
      // That list is unreachable now; its pages wait for the next start.
    }
  }
  const parts = new Set();
  await keepMissing(LECTURES, pages, async (address, response) => {
    for (const part of partsOf(address, await response.text())) parts.add(part);
  });
  const sheets = [...parts].filter((p) => p.endsWith('.css'));
  await keepMissing(LECTURES, sheets);
  await keepMissing(
    PICTURES,
    [...parts].filter((p) => !p.endsWith('.css')),
  );
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'codelark:keep') return;
  const done = keep(data).then(() => event.source && event.source.postMessage({ type: 'codelark:kept' }));
  event.waitUntil(done);
});
