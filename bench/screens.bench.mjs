// How soon screens are usable, in headless Chromium at 360 x 800 against a fresh build served by
// codelark-server on loopback (median of 5 loads):
// - from the splash's end, 3 s after the page drew it, to a usable home tab: slider pictures loaded, the
//   chips, the tiles and the five lecture rows drawn with their content from the server;
// - from the tap on a tile to the first screenful drawn: the practical catalogue (its chunk and
//   its 110 programs load then) and the interview list; the catalogue also until all 22 sections
//   are built, and a full scroll of it, 60 px a frame, with its frame intervals;
// - with the CPU 4 x slower (median of 3 loads): the tap on the Practicals, Syntax, Question and
//   Dart tiles to each screen's first screenful, and a "Show" to the code viewer on screen and drawn
//   in full.
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, serveFreshBuild } from '../tools/node.mjs';
import { figure, machine, median } from './report.mjs';

machine();
const LOADS = 5;
const SLOW_LOADS = 3;
const server = await serveFreshBuild();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  await context.addInitScript(() => {
    localStorage.setItem('onBoard', JSON.stringify({ b: false }));
    const usable = () => {
      const q = (s) => document.querySelectorAll(s);
      const pictures = [...q('[data-testid="home-slider"] img')];
      return (
        pictures.length > 0 &&
        pictures.every((p) => p.complete && p.naturalWidth > 0) &&
        q('[data-testid^="chip-"]').length === 6 &&
        q('[data-testid^="tile-"]').length === 6 &&
        [1, 2, 3, 4, 5].every((i) => document.querySelector(`[data-testid="home-lecture-${i}"]`)?.textContent)
      );
    };
    const watch = () => {
      // The page records when it drew its splash; the app's splash ends 3 s after that.
      const ends = window.codelarkSplashShownAt + 3000;
      if (performance.now() >= ends && usable()) window.__homeUsable = performance.now() - ends;
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const page = await context.newPage();
  await page.goto(server.origin, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__homeUsable !== undefined, null, { timeout: 20_000 });
  return { page, context, home: await page.evaluate(() => window.__homeUsable) };
}

/** Taps a home tile and waits for the first screenful: items reaching the bottom edge, or `done`. */
function openFromTile(page, tile, itemSelector, doneSelector) {
  return page.evaluate(
    ({ tile, itemSelector, doneSelector }) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`tile ${tile}: no screenful of ${itemSelector} in 20 s`)), 20_000);
        const t0 = performance.now();
        document.querySelector(`[data-testid="tile-${tile}"]`).click();
        let first;
        const check = () => {
          const items = [...document.querySelectorAll(itemSelector)];
          const filled = items.some((e) => e.getBoundingClientRect().bottom >= innerHeight);
          if (first === undefined && items.length > 0 && (filled || document.querySelector(doneSelector))) {
            first = performance.now() - t0;
          }
          if (first !== undefined && (!doneSelector || document.querySelector(doneSelector))) {
            resolve({ first, done: performance.now() - t0 });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { tile, itemSelector, doneSelector },
  );
}

const homes = [];
const catalogue = [];
const questions = [];
const scrolls = [];
for (let i = 0; i < LOADS; i++) {
  const { page, context, home } = await freshPage();
  homes.push(home);
  await page.waitForTimeout(1000); // past the entrance animations
  catalogue.push(
    await openFromTile(page, 'Practical', '[data-testid^="show-"]', '[data-testid="show-Hierarchical Inheritance"]'),
  );
  await page.waitForTimeout(1000);
  scrolls.push(
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const screen = document.querySelector('[data-testid="practical-screen"]');
          const column = [...screen.querySelectorAll('div')].find(
            (d) => d.scrollHeight > d.clientHeight + 100 && getComputedStyle(d).overflowY !== 'visible',
          );
          const frames = [];
          let last = performance.now();
          const t0 = last;
          const step = () => {
            const now = performance.now();
            frames.push(now - last);
            last = now;
            if (column.scrollTop + column.clientHeight >= column.scrollHeight - 1) {
              resolve({ ms: now - t0, height: column.scrollHeight, frames });
              return;
            }
            column.scrollTop += 60;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    ),
  );
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  await page.waitForTimeout(500);
  questions.push(await openFromTile(page, 'Question', '[data-testid^="question-"]', null));
  await context.close();
}

/**
 * Taps the first code's "Show" ("Hello World", no advertisement before it) and waits for the viewer:
 * `first`, its text on screen at all; `full`, nothing above it still fading in (its entrance is 800 ms).
 */
function openViewer(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now();
        document.querySelector('[data-testid^="show-"]').click();
        const opacity = (el) => {
          let o = 1;
          for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          return o;
        };
        let first;
        const check = () => {
          const code = document.querySelector('[data-testid="viewer-code"]');
          const o = code?.textContent ? opacity(code) : 0;
          if (first === undefined && o > 0) first = performance.now() - t0;
          if (o === 1) resolve({ first, full: performance.now() - t0 });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

// The same taps on a slow phone: the CPU 4 x slower (Chromium's throttling), each from a home tab
// at rest. Between the taps the CPU runs at full speed, so only the tap itself is slowed.
const SLOW_TILES = [
  // tile, what its screen's rows are, the figure's name
  ['Practical', '[data-testid^="show-"]', 'practical catalogue'],
  ['Syntax', '[data-testid^="show-"]', 'syntax reference'],
  ['Question', '[data-testid^="question-"]', 'interview list'],
  ['Dart', '[data-testid^="dart-lecture-"]', 'Dart Theory list'],
];
const slowTiles = Object.fromEntries(SLOW_TILES.map(([tile]) => [tile, []]));
const slowViewer = [];
for (let i = 0; i < SLOW_LOADS; i++) {
  const { page, context } = await freshPage();
  const cdp = await context.newCDPSession(page);
  const cpu = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  for (const [n, [tile, rows]] of SLOW_TILES.entries()) {
    if (n > 0) {
      await cpu(1);
      await page.goBack();
      await page.getByTestId(`tile-${tile}`).waitFor();
    }
    await page.waitForTimeout(1500); // past the home tab's entrances and its fetches
    await cpu(4);
    slowTiles[tile].push((await openFromTile(page, tile, rows, null)).first);
    if (tile === 'Practical') {
      await page.waitForTimeout(2000);
      slowViewer.push(await openViewer(page));
      await page.getByTestId('viewer-close').click();
    }
  }
  await context.close();
}
await browser.close();
await server.stop();

const ms = (xs) => `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
const frames = scrolls.flatMap((s) => s.frames.slice(1));
console.log(`end of the splash (3 s after the page drew it) to usable home tab: ${ms(homes)}`);
console.log(`catalogue, tap to first screenful: ${ms(catalogue.map((c) => c.first))}`);
console.log(`catalogue, tap to all 22 sections built: ${ms(catalogue.map((c) => c.done))}`);
console.log(
  `catalogue, full scroll of ${scrolls[0].height} px at 60 px a frame: median ${median(scrolls.map((s) => s.ms)).toFixed(0)} ms; ` +
    `frames: median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms, ` +
    `${frames.filter((f) => f > 50).length} of ${frames.length} over 50 ms`,
);
console.log(`interview list, tap to first screenful: ${ms(questions.map((q) => q.first))}`);
for (const [tile, , name] of SLOW_TILES) {
  console.log(`CPU 4 x slower: ${name}, tap to first screenful: ${ms(slowTiles[tile])}`);
}
console.log(`CPU 4 x slower: "Show" to the viewer on screen: ${ms(slowViewer.map((v) => v.first))}`);
console.log(`CPU 4 x slower: "Show" to the viewer drawn in full: ${ms(slowViewer.map((v) => v.full))}`);

figure('end of the splash to usable home tab', `${median(homes).toFixed(0)} ms`, '<= 300 ms', median(homes) <= 300);
const first = median(catalogue.map((c) => c.first));
figure('practical catalogue, first screenful', `${first.toFixed(0)} ms`, '<= 150 ms', first <= 150);
const list = median(questions.map((q) => q.first));
figure('interview list, first screenful', `${list.toFixed(0)} ms`, '<= 100 ms', list <= 100);
for (const [tile, , name] of SLOW_TILES) {
  const slow = median(slowTiles[tile]);
  figure(`CPU 4 x slower: ${name}, first screenful`, `${slow.toFixed(0)} ms`, '<= 500 ms', slow <= 500);
}
const slowShow = median(slowViewer.map((v) => v.first));
figure('CPU 4 x slower: "Show" to the viewer', `${slowShow.toFixed(0)} ms`, '<= 300 ms', slowShow <= 300);
