// Lighthouse 12 with its mobile defaults (simulated slow 4G, 4 x slower CPU) on the app and on the
// blank Expo template, three runs each, alternating, in one run of this script, against a fresh
// build served by codelark-server on loopback. The app is opened as a returning learner
// (introduction seen). With every default, Lighthouse stops once the page is quiet, which for the
// app falls in its 3-second splash; the home-tab runs wait 4.5 s after the load (the one setting
// changed), so the audit ends on the home tab with its content from the local server. They run
// twice: with a cold cache, as every default has it, and warm, as a returning learner's phone has it.
// A first start (nothing stored, cold) waits as long, so its audit ends on the introduction.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { chromiumPath, serveFreshBuild, startServer } from '../tools/node.mjs';
import { buildBlankTemplate } from './blank.mjs';
import { figure, machine, median } from './report.mjs';

machine();
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const blankDist = buildBlankTemplate();
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-lighthouse-'));
const app = await serveFreshBuild();
const blank = await startServer(['--data-dir', path.join(data, 'blank'), '--web-dir', blankDist]);

async function audit(origin, { home = false, warm = false, first = false } = {}) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    // Lighthouse keeps this origin's storage (disableStorageReset): the introduction counts as seen.
    // Cold, the flag is set from a small document of the same origin, so the app's files, and the
    // code the browser compiled from them, are not in the cache; warm, from the app itself.
    // A first start stores nothing: the introduction follows the splash.
    if (!first) {
      await page.goto(warm ? origin : new URL('content/home_slider.json', origin).href);
      await page.evaluate(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
      await page.goto('about:blank');
    }
    const result = await lighthouse(
      origin,
      { output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, disableStorageReset: !first },
      home || first ? { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 4500 } } : undefined,
      page,
    );
    if (home && !(await page.$('[data-testid="home-lecture-5"]')))
      throw new Error('the audit ended before the home tab');
    if (first && !(await page.$('[data-testid="onboard-picture"]')))
      throw new Error('the audit ended before the introduction');
    const lhr = result.lhr;
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => `${a.id} ${a.displayValue ?? a.score}`);
    // The design's own colours are short of the contrast rule, and exempt (the browser tests' AXE_EXEMPT).
    const accessibilityFailing = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.id !== 'color-contrast')
      .map((a) => a.id);
    return {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(lhr.categories[c].score * 100)])),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      si: lhr.audits['speed-index'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      failing,
      accessibilityFailing,
    };
  } finally {
    await browser.close();
  }
}

const runs = { app: [], first: [], home: [], warm: [], blank: [] };
for (let i = 0; i < RUNS; i++) {
  runs.app.push(await audit(app.origin));
  runs.first.push(await audit(app.origin, { first: true }));
  runs.home.push(await audit(app.origin, { home: true }));
  runs.warm.push(await audit(app.origin, { home: true, warm: true }));
  runs.blank.push(await audit(blank.origin));
}
await Promise.all([app.stop(), blank.stop()]);
fs.rmSync(data, { recursive: true, force: true });
fs.rmSync(blankDist, { recursive: true, force: true });

const med = (side, pick) => median(runs[side].map(pick));
const summary = {};
for (const side of ['app', 'first', 'home', 'warm', 'blank']) {
  summary[side] = {
    ...Object.fromEntries(CATEGORIES.map((c) => [c, med(side, (r) => r.scores[c])])),
    fcp: med(side, (r) => r.fcp),
  };
  const metric = (k) => med(side, (r) => r[k]).toFixed(0);
  console.log(
    `${side}: ${CATEGORIES.map((c) => `${c} ${summary[side][c]}`).join(', ')}; ` +
      `fcp ${metric('fcp')} ms, lcp ${metric('lcp')} ms, tbt ${metric('tbt')} ms, speed index ${metric('si')} ms, ` +
      `cls ${med(side, (r) => r.cls).toFixed(3)}`,
  );
  const perf = runs[side].map((r) => r.scores.performance);
  console.log(`${side}: performance ${perf.join(', ')}; tbt ${runs[side].map((r) => r.tbt.toFixed(0)).join(', ')} ms`);
  console.log(`${side}: audits under 0.9 in the last run: ${runs[side].at(-1).failing.join('; ') || 'none'}`);
}

const { app: a, first: f, home: h, warm: w, blank: b } = summary;
// Accessibility audits failed in any run of either first page, colour contrast aside.
const accessibility = [...new Set([...runs.first, ...runs.home].flatMap((r) => r.accessibilityFailing))];
figure(
  'first contentful paint, mobile profile',
  `${(a.fcp / 1000).toFixed(2)} s (${(a.fcp / b.fcp).toFixed(2)} x blank ${(b.fcp / 1000).toFixed(2)} s)`,
  '<= 1.8 s and <= 1.5 x blank',
  a.fcp <= 1800 && a.fcp <= 1.5 * b.fcp,
);
figure('lighthouse performance, defaults', `${a.performance} (blank ${b.performance})`, '>= 90', a.performance >= 90);
figure(
  'lighthouse performance, first start (introduction), cold cache',
  `${f.performance}`,
  '>= 90',
  f.performance >= 90,
);
figure('lighthouse performance, home tab, cold cache', `${h.performance}`, '>= 90', h.performance >= 90);
figure('lighthouse performance, home tab, warm cache', `${w.performance}`, '>= 90', w.performance >= 90);
figure(
  'lighthouse accessibility, first start and home tab: failing audits but colour contrast',
  `${accessibility.join(', ') || 'none'} (scores ${f.accessibility} and ${h.accessibility}, blank ${b.accessibility})`,
  'none',
  accessibility.length === 0,
);
figure(
  'lighthouse best practices, home tab',
  `${h['best-practices']} (blank ${b['best-practices']})`,
  '>= 96',
  h['best-practices'] >= 96,
);
figure('lighthouse seo, home tab', `${h.seo} (blank ${b.seo})`, '>= 96', h.seo >= 96);
