// The practical catalogue: how long it takes from the tap on the "Practical"
// tile until all 22 sections are built, and how smoothly the whole column
// scrolls (frame intervals while scrolling top to bottom one step a frame).
// Headless Chromium at 360 x 800 against the build in app/dist; median of 5.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, startServer } from '../e2e/support.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
// Checked before the server and browser start, so a missing build exits with nothing to stop or
// remove.
if (!fs.existsSync(path.join(repo, 'app/dist/index.html'))) {
  console.error('no web build in app/dist: run npm run build:web first');
  process.exit(1);
}

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-bench-'));
const server = await startServer(['--data-dir', data]);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const opens = [];
const scrolls = [];
// Each pass gets a page from browser.newPage, which has its own browser context, so storage and
// cache from one pass do not speed up the next.
for (let i = 0; i < 5; i++) {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await page.goto(server.origin, { waitUntil: 'load' });
  await page.getByTestId('tile-Practical').waitFor();
  await page.waitForTimeout(1000); // past the entrance animations
  opens.push(
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Timed inside the page, so the round trip between Playwright and the browser is not
          // counted.
          const t0 = performance.now();
          document.querySelector('[data-testid="tile-Practical"]').click();
          // Looks once a frame for one late "show" button, which stands for the whole list, so the
          // result is rounded up to the frame that finds it.
          const done = () =>
            document.querySelector('[data-testid="show-Hierarchical Inheritance"]')
              ? resolve(performance.now() - t0)
              : requestAnimationFrame(done);
          requestAnimationFrame(done);
        }),
    ),
  );
  await page.waitForTimeout(1000);
  scrolls.push(
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const screen = document.querySelector('[data-testid="practical-screen"]');
          // The first div in document order that overflows by more than 100 px and is not
          // overflow-visible is taken as the scroller.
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
            // Tested before scrolling, so the frame after the last step is counted too. With 5000
            // px of content in an 800 px column, 70 steps reach 4200 and the 71st call resolves.
            // The 1 px slack allows for fractional scroll positions.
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
  await page.close();
}
await browser.close();
await server.stop();
// Removed only once the server that uses it has stopped.
fs.rmSync(data, { recursive: true, force: true });

/**
 * Sorts a copy, so the printed list keeps run order; of five values it picks index 2.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Each pass's first interval runs from the setup to the first callback, not from frame to frame,
 * so it is dropped.
 */
const frames = scrolls.flatMap((s) => s.frames.slice(1));
console.log(
  `open to all 22 sections built: median ${median(opens).toFixed(0)} ms (${opens.map((o) => o.toFixed(0)).join(', ')})`,
);
console.log(
  `full scroll of ${scrolls[0].height} px at 60 px a frame: median ${median(scrolls.map((s) => s.ms)).toFixed(0)} ms; ` +
    `frames: median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms, ` +
    `${frames.filter((f) => f > 50).length} of ${frames.length} over 50 ms`,
);
