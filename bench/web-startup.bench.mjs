// The web build's weight and how soon the first screen paints: JavaScript bytes
// (raw and gzip) and first contentful paint at 360 x 800 (median of 5 loads),
// against the build in app/dist served by codelark-server on a free port.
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

const js = [];
(function walk(d) {
  for (const e of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) walk(p);
    else if (p.endsWith('.js')) js.push(fs.readFileSync(p));
  }
})(dist);
const raw = js.reduce((n, b) => n + b.length, 0);
const gz = js.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0);

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-bench-'));
const server = await startServer(['--data-dir', data]);
const { origin } = server;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const fcps = [];
for (let i = 0; i < 5; i++) {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByTestId('main-title').waitFor();
  fcps.push(
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          new PerformanceObserver((list) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0];
            if (fcp) resolve(fcp.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    ),
  );
  await page.close();
}
await browser.close();
await server.stop();
fs.rmSync(data, { recursive: true, force: true });

fcps.sort((a, b) => a - b);
console.log(`javascript: ${(raw / 1024).toFixed(0)} KB raw, ${(gz / 1024).toFixed(0)} KB gzip`);
console.log(`first contentful paint: median ${fcps[2].toFixed(0)} ms (${fcps.map((f) => f.toFixed(0)).join(', ')})`);
