// The two cold starts on a phone's network, the first ever (the introduction) and a returning
// learner's (the home tab), on the mobile profile (slow 4G, a CPU 4 x slower), each in a fresh
// browser profile, so nothing is cached and no service worker runs; 5 loads of each, alternating.
// Figures: median time from first contentful paint to the introduction on screen with its picture,
// and to the home tab's first lecture row (a tap on it must open the lecture), less the 3-second
// splash. The page's splash counts the 3 s from its first paint, so the download and the app's own
// start-up under the slow CPU fall inside them. Budget for each: at most 300 ms.
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, serveFreshBuild } from '../tools/node.mjs';
import { phone, seen, SPLASH_MS, watchScreens } from './mobile.mjs';
import { figure, machine, median } from './report.mjs';

machine();
const LOADS = 5;

const server = await serveFreshBuild();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

const STARTS = {
  // No flag: the introduction follows the splash.
  first: { marks: { splash: 'splash-screen', intro: 'onboard-screen' }, picturesOf: 'onboard-picture' },
  returning: { marks: { splash: 'splash-screen', title: 'main-title', usable: 'home-lecture-1' }, onBoard: false },
};

async function coldStart(kind) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
  try {
    await watchScreens(context, STARTS[kind]);
    const page = await context.newPage();
    await phone(context, page, { online: true });
    await page.goto(server.origin);
    const last = kind === 'first' ? 'picture' : 'usable';
    await page.waitForFunction((last) => window.__seen[last] !== undefined, last, { timeout: 60_000 });
    if (kind === 'returning') {
      // Usable: a tap on the row is answered (the lecture opens).
      await page.getByTestId('home-lecture-1').filter({ visible: true }).click();
      await page.getByTestId('web-view-page').filter({ visible: true }).waitFor();
    }
    return await seen(page);
  } finally {
    await context.close();
  }
}

const runs = { first: [], returning: [] };
for (let i = 0; i < LOADS; i++) {
  runs.first.push(await coldStart('first'));
  runs.returning.push(await coldStart('returning'));
}
await browser.close();
await server.stop();

const after = (kind, key) => runs[kind].map((r) => r[key] - r.fcp - SPLASH_MS);
const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
const at = (kind, key) => median(runs[kind].map((r) => r[key])).toFixed(0);
console.log(
  `cold first start, medians after navigation: first paint ${at('first', 'fcp')} ms, the app's splash ` +
    `${at('first', 'splash')} ms, the introduction ${at('first', 'intro')} ms, with its picture ${at('first', 'picture')} ms`,
);
console.log(
  `cold returning start, medians after navigation: first paint ${at('returning', 'fcp')} ms, the app's splash ` +
    `${at('returning', 'splash')} ms, the main tab screen ${at('returning', 'title')} ms, its first lecture row ` +
    `${at('returning', 'usable')} ms`,
);
const intro = after('first', 'picture');
const home = after('returning', 'usable');
console.log(`after paint + splash: introduction ${range(intro)} ms, home tab's lecture row ${range(home)} ms`);
figure(
  'cold first start: introduction shown after paint + splash',
  `${median(intro).toFixed(0)} ms (paint ${at('first', 'fcp')} ms)`,
  '<= 300 ms',
  median(intro) <= 300,
);
figure(
  'cold returning start: home tab usable after paint + splash',
  `${median(home).toFixed(0)} ms (paint ${at('returning', 'fcp')} ms)`,
  '<= 300 ms',
  median(home) <= 300,
);
