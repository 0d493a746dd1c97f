// The web build's weight and how soon the first screen paints: JavaScript bytes
// (raw and gzip) of the whole build and of what loads before the first paint,
// and first contentful paint (the splash) at 360 x 800 (median of 5 loads), against the
// build in app/dist served by codelark-server on a free port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, startServer } from '../e2e/support.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(repo, 'app/dist');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error('no web build in app/dist: run npm run build:web first');
  process.exit(1);
}

const js = new Map();
(function walk(d) {
  for (const e of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) walk(p);
    else if (p.endsWith('.js')) js.set(`/${path.relative(dist, p).split(path.sep).join('/')}`, fs.readFileSync(p));
  }
})(dist);
const weigh = (files) => ({
  raw: files.reduce((n, b) => n + b.length, 0),
  gz: files.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0),
});
const whole = weigh([...js.values()]);

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-bench-'));
const server = await startServer(['--data-dir', data]);
const { origin } = server;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const fcps = [];
let beforePaint = [];
let wire = 0;
for (let i = 0; i < 5; i++) {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  // A returning learner: the splash leads to the main tab screen, not the introduction.
  await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByTestId('splash-screen').waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  fcps.push(fcp);
  wire = await page.evaluate(
    (fcp) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < fcp)
        .reduce((n, r) => n + r.transferSize, 0),
    fcp,
  );
  beforePaint = await page.evaluate(
    (fcp) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' && r.startTime < fcp)
        .map((r) => new URL(r.name).pathname),
    fcp,
  );
  await page.close();
}
await browser.close();
await server.stop();
fs.rmSync(data, { recursive: true, force: true });

fcps.sort((a, b) => a - b);
const first = weigh(beforePaint.map((p) => js.get(p)).filter(Boolean));
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`javascript, whole build: ${kb(whole.raw)} raw, ${kb(whole.gz)} gzip in ${js.size} files`);
console.log(
  `javascript before the first paint: ${kb(first.raw)} raw, ${kb(first.gz)} gzip (${beforePaint.length} files)`,
);
console.log(`everything fetched before the first paint, as sent: ${kb(wire)}`);
console.log(`first contentful paint: median ${fcps[2].toFixed(0)} ms (${fcps.map((f) => f.toFixed(0)).join(', ')})`);
