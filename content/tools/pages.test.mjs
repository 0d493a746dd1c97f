/*
 * Compares the HTML files on disk with what the sources render to now, then checks their markup,
 * links and layout. No test here writes a page, so the pages must be built beforehand. The tables
 * of name, source and path are made once at load and shared by the file checks and the browser
 * checks. The browser part opens the same files in Chromium and is skipped when none is found.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { HtmlValidate } from 'html-validate';
import { describe, expect, it } from 'vitest';
import { CONTENT_DIR } from './build.mjs';
import { legalPath, pagePath, readAll, readLegal } from './lectures.mjs';
import { VIEWPORT, chromiumPath, checkPages, launch, layoutProblems } from './pages.browser.mjs';
import { renderLegalPage, renderPage } from './render.mjs';

const all = readAll();
const lectures = [...all.dart, ...all.flutter];
/**
 * The name fills %s in the test titles, followed by the source and the absolute path of its built
 * page.
 */
const pages = lectures.map((l) => [`${l.subject}/${l.slug}`, l, join(CONTENT_DIR, pagePath(l))]);
const legal = readLegal();
const legalPages = legal.map((p) => [`legal/${p.slug}`, p, join(CONTENT_DIR, legalPath(p))]);
const html = (file) => readFileSync(file, 'utf8');

// A page is read in the app's web view, offline-friendly and untracked.
function expectSelfContained(source, file) {
  const stylesheet = /<link rel="stylesheet" href="([^"]+)">/.exec(source)?.[1];
  // Lecture pages and legal pages lie in different folders and use different relative paths, yet
  // both must reach this one file.
  expect(resolve(dirname(file), stylesheet)).toBe(join(CONTENT_DIR, 'lectures', 'style.css'));
  expect(existsSync(resolve(dirname(file), stylesheet))).toBe(true);
  // Also matches addresses that start with a bare //, and ordinary links in the text, not only
  // resources that load by themselves.
  expect(source).not.toMatch(/<script|<iframe|@import|(?:src|href)="(?:https?:)?\/\//);
  expect(source).toContain(`<h1>`);
}

/**
 * Depends on the exact attribute order that pagerLink writes; gives undefined when the page has a
 * plain span instead of a link.
 */
function links(source, rel) {
  const m = new RegExp(`<a class="pager-${rel}" rel="${rel}" href="([^"]+)"`).exec(source);
  return m?.[1];
}

describe('the built pages', () => {
  it('are exactly one per lecture and legal text, with nothing left over', () => {
    for (const subject of ['dart', 'flutter']) {
      const built = readdirSync(join(CONTENT_DIR, 'lectures', subject)).sort();
      // Catches a lecture without a page as well as a page left behind after its source was
      // renamed or removed.
      expect(built).toEqual(all[subject].map((l) => `${l.slug}.html`));
    }
    expect(readdirSync(join(CONTENT_DIR, 'legal')).sort()).toEqual(legal.map((p) => `${p.slug}.html`));
  });

  it('are what the sources render to now (rebuild after editing a source)', () => {
    for (const subject of ['dart', 'flutter']) {
      all[subject].forEach((l, i, list) => {
        // The last Dart lecture leads on to the first Flutter one, while the last Flutter lecture
        // has no next. Going back never crosses over: list[-1] is undefined, so the first lecture
        // of either subject has no previous.
        const next = list[i + 1] ?? (subject === 'dart' ? all.flutter[0] : undefined);
        const expected = renderPage(l, { prev: list[i - 1], next, total: list.length });
        // The match is exact, so a change to the templates in render.mjs calls for a rebuild just
        // as an edited source does.
        expect(html(join(CONTENT_DIR, pagePath(l))), pagePath(l)).toBe(expected);
      });
    }
    for (const p of legal) expect(html(join(CONTENT_DIR, legalPath(p))), legalPath(p)).toBe(renderLegalPage(p));
  });

  const validator = new HtmlValidate({ extends: ['html-validate:recommended'] });
  it.each([...pages, ...legalPages])('%s is valid HTML', async (_, __, file) => {
    const report = await validator.validateFile(file);
    // Flattened to short strings so that a failure prints the place and the rule of every message.
    const messages = report.results.flatMap((r) =>
      r.messages.map((m) => `${m.line}:${m.column} ${m.ruleId} ${m.message}`),
    );
    expect(messages).toEqual([]);
  });

  it.each(pages)('%s links to its neighbours and loads nothing from outside', (_, lecture, file) => {
    const source = html(file);
    const list = all[lecture.subject];
    // indexOf compares by identity, which works because the table was built from the same objects
    // as all.
    const i = list.indexOf(lecture);
    const expectPrev = list[i - 1];
    const expectNext = list[i + 1] ?? (lecture.subject === 'dart' ? all.flutter[0] : undefined);
    for (const [rel, target] of [
      ['prev', expectPrev],
      ['next', expectNext],
    ]) {
      const href = links(source, rel);
      if (!target) {
        expect(href).toBeUndefined();
        continue;
      }
      // Resolves the link from the page's own folder, as a browser would.
      const landed = resolve(dirname(file), href);
      expect(landed).toBe(join(CONTENT_DIR, pagePath(target)));
      expect(existsSync(landed)).toBe(true);
    }
    expectSelfContained(source, file);
    // The s flag lets the dot cross line breaks, as the first highlighted span may come lines
    // after the opening tag.
    expect(source).toMatch(/<pre class="code"><code class="hljs language-dart">.*<span class="hljs-/s);
  });

  it.each(legalPages)('%s loads nothing from outside, has no pager and shows its date in words', (_, page, file) => {
    const source = html(file);
    expectSelfContained(source, file);
    expect(source).not.toMatch(/class="pager|rel="(?:prev|next)"/);
    // Works the date out separately from longDate. Both the Z and the UTC zone are needed: in a
    // zone behind UTC, 2026-12-20 would otherwise print as 19 December.
    const day = new Date(`${page.effective}T00:00:00Z`).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    expect(source).toContain(`Effective <time datetime="${page.effective}">${day}</time>`);
  });

  it('share one stylesheet that asks for no fonts or files from outside', () => {
    const css = readFileSync(join(CONTENT_DIR, 'lectures', 'style.css'), 'utf8');
    // Refuses every url(), even one for a local file.
    expect(css).not.toMatch(/@import|@font-face|url\(/);
  });
});

/**
 * A throw from chromiumPath means no browser, and the null makes skipIf drop the browser tests
 * instead of failing them.
 */
const browser = (() => {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
})();

// The app shows the legal pages under a top margin of 30 with its back
// button floating at (10, 37), 35 square: on the page, this box.
const BACK_BUTTON = { x: 10, y: 37 - 30, width: 35, height: 35 };
/**
 * Strict comparisons, so touching edges do not count: the button spans y 7 to 42, and a box that
 * starts at 42 is clear of it.
 */
const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.skipIf(!browser)('in a 360 × 800 browser', () => {
  it('every page shows its title in the first screen and fits the width', async () => {
    expect(await checkPages({ lectures })).toEqual([]);
  });

  it('the legal pages show their title clear of the back button, styled, fitting the width', async () => {
    const problems = [];
    const b = await launch();
    try {
      const context = await b.newContext({ viewport: VIEWPORT });
      const external = [];
      // Set before the page is opened, so that the first load is already watched.
      await context.route('**/*', (route) => {
        if (route.request().url().startsWith('file://')) return route.continue();
        external.push(route.request().url());
        return route.abort();
      });
      const page = await context.newPage();
      for (const [where, legalPage, file] of legalPages) {
        // Emptied in place, because the route handler keeps adding to this same array; a new array
        // would never receive its requests.
        external.length = 0;
        await page.goto(pathToFileURL(file).href);
        const heading = (await page.locator('h1').textContent())?.trim();
        if (heading !== legalPage.title) problems.push(`${where}: h1 is ${JSON.stringify(heading)}`);
        const head = await page.locator('.lecture-head > *').evaluateAll((nodes) =>
          nodes.map((n) => {
            // Copied into a plain object because the result has to travel from the browser back to
            // Node.
            const r = n.getBoundingClientRect();
            return { tag: n.tagName, x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
        for (const box of head) {
          if (overlaps(box, BACK_BUTTON)) problems.push(`${where}: ${box.tag} lies under the back button`);
        }
        const h1 = head.find((box) => box.tag === 'H1');
        if (!h1 || h1.y + h1.height > VIEWPORT.height) problems.push(`${where}: title not in first screen`);
        problems.push(...(await layoutProblems(page, where, external)));
      }
    } finally {
      // Closes the browser even when a page fails to load or an element is missing.
      await b.close();
    }
    expect(problems).toEqual([]);
  });
});
