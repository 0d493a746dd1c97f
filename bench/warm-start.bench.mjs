// A returning learner's start on a phone with no network: the app's files come from the service
// worker's cache and the lesson lists from the app's kept copies. Mobile profile (slow 4G, a CPU
// 4 x slower) for the online visit that fills the caches, then the server stopped and the app opened
// again, 5 times in the same profile: first contentful paint, when the home tab is drawn (the main
// tab screen's title) and when its first lecture row is (from the app's kept list; a tap on it
// must open the lecture). Budget for each: at most 300 ms after first paint + the 3-second splash.
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, serveFreshBuild } from '../tools/node.mjs';
import { phone, seen, SPLASH_MS, watchScreens } from './mobile.mjs';
import { figure, machine, median } from './report.mjs';

machine();
const STARTS = 5;

const server = await serveFreshBuild();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'allow' });
// The first frame in which each is on screen: the app's splash, the main tab screen's title, the
// home tab's first lecture row.
await watchScreens(context, {
  marks: { splash: 'splash-screen', title: 'main-title', usable: 'home-lecture-1' },
  onBoard: false,
});

// The visit that fills the caches: the worker registers after start-up, keeps the course, and the
// app keeps the home tab's documents.
const first = await context.newPage();
await phone(context, first, { online: true });
await first.goto(server.origin);
await first.getByTestId('home-lecture-1').filter({ visible: true }).waitFor({ timeout: 60_000 });
// Polled from here: waitForFunction takes an async function's promise as a truthy answer at once.
for (const deadline = Date.now() + 180_000; ;) {
  const ready = await first.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const names = await caches.keys();
    const lectures = names.includes('codelark-lectures')
      ? (await (await caches.open('codelark-lectures')).keys()).length
      : 0;
    return registration?.active?.state === 'activated' && lectures > 50;
  });
  if (ready) break;
  if (Date.now() > deadline) throw new Error('the worker did not keep the course within 3 minutes');
  await new Promise((resolve) => setTimeout(resolve, 500));
}
await first.close();
await server.stop();

const runs = [];
for (let i = 0; i < STARTS; i++) {
  const page = await context.newPage();
  await phone(context, page, { online: false });
  await page.goto(server.origin);
  await page.waitForFunction(() => window.__seen.usable !== undefined, null, { timeout: 30_000 });
  // Usable: a tap on the row is answered (the lecture opens) without waiting on anything.
  await page.getByTestId('home-lecture-1').filter({ visible: true }).click();
  await page.getByTestId('web-view-page').filter({ visible: true }).waitFor();
  runs.push(await seen(page));
  await page.close();
}
await browser.close();

if (!runs.every((r) => r.controlled)) throw new Error('a warm start was not served by the service worker');
const after = (key) => median(runs.map((r) => r[key] - r.fcp - SPLASH_MS));
const at = (key) => median(runs.map((r) => r[key])).toFixed(0);
console.log(
  `warm start, offline, medians after navigation: first paint ${at('fcp')} ms, the app's splash ${at('splash')} ms, ` +
    `the main tab screen ${at('title')} ms, its first lecture row ${at('usable')} ms`,
);
console.log(`warm start, offline: first lecture row at ${runs.map((r) => r.usable.toFixed(0)).join(', ')} ms`);
figure(
  'warm start offline: home tab drawn after paint + splash',
  `${after('title').toFixed(0)} ms (paint ${at('fcp')} ms)`,
  '<= 300 ms',
  after('title') <= 300,
);
figure(
  'warm start offline: its lecture rows after paint + splash',
  `${after('usable').toFixed(0)} ms`,
  '<= 300 ms',
  after('usable') <= 300,
);
