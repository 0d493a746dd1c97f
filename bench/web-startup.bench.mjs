// The web build's weight and how soon it paints, beside the blank Expo template in the same run:
// JavaScript (raw and gzip) of the whole build and of what the browser has loaded when the app's
// own splash draws, and first contentful paint at 360 x 800 with a cold cache on loopback
// (median of 7 loads each, alternating). Needs a build in app/dist (npm run build:web).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, startServer } from '../tools/node.mjs';
import { buildBlankTemplate } from './blank.mjs';
import { figure, machine, median } from './report.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(repo, 'app/dist');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error('no web build in app/dist: run npm run build:web first');
  process.exit(1);
}
machine();
const LOADS = 7;
const blankDist = buildBlankTemplate();

function scripts(dir) {
  const js = new Map();
  (function walk(d) {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith('.js')) js.set(`/${path.relative(dir, p).split(path.sep).join('/')}`, fs.readFileSync(p));
    }
  })(dir);
  return js;
}
const weigh = (files) => ({
  raw: files.reduce((n, b) => n + b.length, 0),
  gz: files.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0),
});

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-bench-'));
const app = await startServer(['--data-dir', path.join(data, 'app')]);
const blank = await startServer(['--data-dir', path.join(data, 'blank'), '--web-dir', blankDist]);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/** One cold load: first contentful paint, and the scripts fetched until `ready` is on screen. */
async function load(origin, ready) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  // A returning learner: the splash leads to the main tab screen, not the introduction.
  await context.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
  const page = await context.newPage();
  await page.goto(origin, { waitUntil: 'load' });
  await ready(page);
  const readyAt = await page.evaluate(() => performance.now());
  const result = await page.evaluate(
    (readyAt) =>
      new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (!fcp) return;
          const resources = performance.getEntriesByType('resource');
          resolve({
            fcp: fcp.startTime,
            scripts: resources
              // Scripts, and the entry's parts, which the page preloads (a "link" fetch).
              .filter((r) => r.name.endsWith('.js') && ['script', 'link'].includes(r.initiatorType))
              .filter((r) => r.responseEnd <= readyAt)
              .map((r) => new URL(r.name).pathname),
            beforePaint: resources.filter((r) => r.startTime < fcp.startTime).reduce((n, r) => n + r.transferSize, 0),
          });
        }).observe({ type: 'paint', buffered: true }),
      ),
    readyAt,
  );
  await context.close();
  return result;
}

const runs = { app: [], blank: [] };
for (let i = 0; i < LOADS; i++) {
  runs.app.push(await load(app.origin, (p) => p.getByTestId('splash-screen').waitFor()));
  runs.blank.push(await load(blank.origin, (p) => p.getByText('Open up App.tsx').waitFor()));
}
await browser.close();
await Promise.all([app.stop(), blank.stop()]);
fs.rmSync(data, { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const appJs = scripts(dist);
const blankJs = scripts(blankDist);
fs.rmSync(blankDist, { recursive: true, force: true });
const appWhole = weigh([...appJs.values()]);
const appStart = weigh(
  runs.app
    .at(-1)
    .scripts.map((p) => appJs.get(p))
    .filter(Boolean),
);
const blankWhole = weigh([...blankJs.values()]);
console.log(`app javascript, whole build: ${kb(appWhole.raw)} raw, ${kb(appWhole.gz)} gzip in ${appJs.size} files`);
console.log(
  `app javascript loaded when its splash draws: ${kb(appStart.raw)} raw, ${kb(appStart.gz)} gzip (${runs.app.at(-1).scripts.length} files)`,
);
console.log(`blank template javascript: ${kb(blankWhole.raw)} raw, ${kb(blankWhole.gz)} gzip`);
console.log(`app, everything fetched before the first paint, as sent: ${kb(runs.app.at(-1).beforePaint)}`);
const fcp = { app: median(runs.app.map((r) => r.fcp)), blank: median(runs.blank.map((r) => r.fcp)) };
for (const side of ['app', 'blank']) {
  console.log(
    `${side} first contentful paint: median ${fcp[side].toFixed(0)} ms (${runs[side].map((r) => r.fcp.toFixed(0)).join(', ')})`,
  );
}

figure(
  'javascript before the splash draws',
  `${kb(appStart.gz)} gzip (${(appStart.gz / blankWhole.gz).toFixed(2)} x blank ${kb(blankWhole.gz)})`,
  '<= 450 KB gzip',
  appStart.gz <= 450 * 1024,
);
figure(
  'first contentful paint, loopback',
  `${fcp.app.toFixed(0)} ms (${(fcp.app / fcp.blank).toFixed(2)} x blank ${fcp.blank.toFixed(0)} ms)`,
  '<= 1.3 x blank',
  fcp.app <= 1.3 * fcp.blank,
);
