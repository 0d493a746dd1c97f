import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { HtmlValidate } from 'html-validate';
import { describe, expect, it } from 'vitest';
import { CONTENT_DIR } from './build.mjs';
import { pagePath, readAll } from './lectures.mjs';
import { chromiumPath, checkPages } from './pages.browser.mjs';
import { renderPage } from './render.mjs';

const all = readAll();
const lectures = [...all.dart, ...all.flutter];
const pages = lectures.map((l) => [`${l.subject}/${l.slug}`, l, join(CONTENT_DIR, pagePath(l))]);
const html = (file) => readFileSync(file, 'utf8');

function links(source, rel) {
  const m = new RegExp(`<a class="pager-${rel}" rel="${rel}" href="([^"]+)"`).exec(source);
  return m?.[1];
}

describe('the built pages', () => {
  it('are exactly one per lecture, with nothing left over', () => {
    for (const subject of ['dart', 'flutter']) {
      const built = readdirSync(join(CONTENT_DIR, 'lectures', subject)).sort();
      expect(built).toEqual(all[subject].map((l) => `${l.slug}.html`));
    }
  });

  it('are what the sources render to now (rebuild after editing a source)', () => {
    for (const subject of ['dart', 'flutter']) {
      all[subject].forEach((l, i, list) => {
        const next = list[i + 1] ?? (subject === 'dart' ? all.flutter[0] : undefined);
        const expected = renderPage(l, { prev: list[i - 1], next, total: list.length });
        expect(html(join(CONTENT_DIR, pagePath(l))), pagePath(l)).toBe(expected);
      });
    }
  });

  const validator = new HtmlValidate({ extends: ['html-validate:recommended'] });
  it.each(pages)('%s is valid HTML', async (_, __, file) => {
    const report = await validator.validateFile(file);
    const messages = report.results.flatMap((r) => r.messages.map((m) => `${m.line}:${m.column} ${m.ruleId} ${m.message}`));
    expect(messages).toEqual([]);
  });

  it.each(pages)('%s links to its neighbours and loads nothing from outside', (_, lecture, file) => {
    const source = html(file);
    const list = all[lecture.subject];
    const i = list.indexOf(lecture);
    const expectPrev = list[i - 1];
    const expectNext = list[i + 1] ?? (lecture.subject === 'dart' ? all.flutter[0] : undefined);
    for (const [rel, target] of [['prev', expectPrev], ['next', expectNext]]) {
      const href = links(source, rel);
      if (!target) {
        expect(href).toBeUndefined();
        continue;
      }
      const landed = resolve(dirname(file), href);
      expect(landed).toBe(join(CONTENT_DIR, pagePath(target)));
      expect(existsSync(landed)).toBe(true);
    }
    const stylesheet = /<link rel="stylesheet" href="([^"]+)">/.exec(source)?.[1];
    expect(existsSync(resolve(dirname(file), stylesheet))).toBe(true);
    expect(source).not.toMatch(/<script|<iframe|@import|(?:src|href)="(?:https?:)?\/\//);
    expect(source).toContain(`<h1>`);
    expect(source).toMatch(/<pre class="code"><code class="hljs language-dart">.*<span class="hljs-/s);
  });

  it('share one stylesheet that asks for no fonts or files from outside', () => {
    const css = readFileSync(join(CONTENT_DIR, 'lectures', 'style.css'), 'utf8');
    expect(css).not.toMatch(/@import|@font-face|url\(/);
  });
});

const browser = (() => {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
})();

describe.skipIf(!browser)('in a 360 × 800 browser', () => {
  it('every page shows its title in the first screen and fits the width', async () => {
    expect(await checkPages({ lectures })).toEqual([]);
  });
});
