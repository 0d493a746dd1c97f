#!/usr/bin/env node
// Opens every lecture page in Debian's Chromium at phone size (360 × 800)
// and checks what a reader sees first: the title, and a page that does not
// scroll sideways (only code panels may). With --shots DIR it also saves
// screenshots of a few pages for a person to look at.
//   node content/tools/pages.browser.mjs [--shots DIR] [slug ...]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tools/node.mjs';
import { pagePath, readAll } from './lectures.mjs';

export { chromiumPath };

const CONTENT_DIR = fileURLToPath(new URL('../', import.meta.url));

export const VIEWPORT = { width: 360, height: 800 };

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** What every content page must get right once loaded: no sideways scroll, the stylesheet, nothing fetched from outside. */
export async function layoutProblems(page, where, external) {
  const problems = [];
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  if (width > VIEWPORT.width) problems.push(`${where}: page is ${width}px wide`);
  const styled = await page.evaluate(() => getComputedStyle(document.querySelector('.lecture-head')).backgroundImage);
  if (!styled.includes('gradient')) problems.push(`${where}: stylesheet not applied`);
  if (external.length) problems.push(`${where}: requested ${external.join(', ')}`);
  return problems;
}

/**
 * Checks each lecture page; returns one problem text per failure.
 * @param {{ lectures?: object[], contentDir?: string, shots?: string, shotSlugs?: string[] }} options
 */
export async function checkPages(options = {}) {
  const contentDir = options.contentDir ?? CONTENT_DIR;
  const all = readAll();
  const lectures = options.lectures ?? [...all.dart, ...all.flutter];
  const shotSlugs = new Set(options.shotSlugs ?? []);
  const problems = [];
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    // Nothing outside the page's own files may load: no fonts, no trackers.
    const external = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith('file://')) return route.continue();
      external.push(url);
      return route.abort();
    });
    const page = await context.newPage();
    for (const lecture of lectures) {
      const where = `${lecture.subject}/${lecture.slug}`;
      external.length = 0;
      await page.goto(pathToFileURL(join(contentDir, pagePath(lecture))).href);
      const heading = (await page.locator('h1').textContent())?.trim();
      if (heading !== lecture.title) problems.push(`${where}: h1 is ${JSON.stringify(heading)}`);
      if (!(await page.title()).startsWith(lecture.title)) {
        problems.push(`${where}: document title is ${JSON.stringify(await page.title())}`);
      }
      const box = await page.locator('h1').boundingBox();
      if (!box || box.y + box.height > VIEWPORT.height) problems.push(`${where}: title not in first screen`);
      problems.push(...(await layoutProblems(page, where, external)));
      if (options.shots && shotSlugs.has(lecture.slug)) {
        mkdirSync(options.shots, { recursive: true });
        const file = join(options.shots, `${lecture.subject}-${lecture.slug}`);
        await page.screenshot({ path: `${file}.png` });
        await page.screenshot({ path: `${file}-full.png`, fullPage: true });
      }
    }
  } finally {
    await browser.close();
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--shots');
  const shots = at >= 0 ? args.splice(at, 2)[1] : undefined;
  const all = readAll();
  const lectures = [...all.dart, ...all.flutter];
  const started = Date.now();
  const problems = await checkPages({ lectures, shots, shotSlugs: args });
  for (const p of problems) console.log(p);
  console.log(`${lectures.length} pages checked in ${Date.now() - started} ms, ${problems.length} problems`);
  process.exit(problems.length ? 1 : 0);
}
