/*
 * Holds the lecture and legal sources to their rules and tests the two helpers this relies on, the
 * Dart checker and the date check in readLegal. The real sources are read while the tests are
 * being collected, because the it.each tables are built from them. A source that fails to parse
 * therefore stops the whole file instead of failing one case. The Dart examples then go through
 * dartErrors, whose own cases come first, so a failure there casts doubt on the later parse
 * results.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dartErrors } from '../../tools/dartCheck.mjs';
import { LEGAL_SLUGS, SOURCE_DIR, SUBJECTS, codeBlocks, readAll, readLegal, wordCount } from './lectures.mjs';

const all = readAll();
const lectures = [...all.dart, ...all.flutter];
const name = (l) => `${l.subject}/${l.slug}`;

// Blocks the grammar cannot read although they are valid Dart (it does not
// know statement labels) carry the fence flag "checker-gap". Everything else must parse.
const GAP = 'checker-gap';

describe('dartErrors', () => {
  it.each([
    ['a complete program', 'void main() {\n  print("hi");\n}\n', []],
    [
      'a Flutter widget',
      "import 'package:flutter/material.dart';\nclass A extends StatelessWidget {\n  const A({super.key});\n  @override\n  Widget build(BuildContext c) => const Text('x');\n}\n",
      [],
    ],
    ['a missing semicolon', 'void main() {\n  print(1)\n}\n', [{ line: 2, column: 11, text: 'missing ;' }]],
  ])('reports %s precisely', async (_, source, expected) => {
    expect(await dartErrors(source)).toEqual(expected);
  });

  it.each([
    ['an unclosed block', 'void main() {\n  if (true) {\n'],
    ['a stray operator', 'void main() { var x = 1 + ; }'],
    ['an unbalanced call', 'void main() { print((1); }'],
  ])('finds %s', async (_, source) => {
    // Only the presence and form of an error are pinned here, not its place: positions count from
    // 1 and the text is never empty.
    const errors = await dartErrors(source);
    expect(errors.length).toBeGreaterThan(0);
    for (const e of errors) {
      expect(e.line).toBeGreaterThanOrEqual(1);
      expect(e.column).toBeGreaterThanOrEqual(1);
      expect(e.text).toBeTruthy();
    }
  });
});

describe('the lecture sources', () => {
  it.each(SUBJECTS)('$name has $count lectures numbered 1..$count', ({ key, count }) => {
    // Ids come in file name order, so a gap, a duplicate or a wrong start all show: without number
    // 7 the list runs 6, 8 and no longer matches.
    expect(all[key].map((l) => l.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(new Set(all[key].map((l) => l.title)).size).toBe(count);
  });

  it.each(lectures.map((l) => [name(l), l]))('%s has the parts of a lecture', (_, l) => {
    const words = wordCount(l.body);
    expect(words, 'words of explanation').toBeGreaterThanOrEqual(400);
    expect(words, 'words of explanation').toBeLessThanOrEqual(900);
    const blocks = codeBlocks(l.body);
    expect(blocks.filter((b) => b.lang === 'dart').length, 'Dart examples').toBeGreaterThanOrEqual(2);
    // A fence without a language has lang '' and fails here too.
    for (const b of blocks) expect(['dart', 'yaml']).toContain(b.lang);
    expect(l.keyPoints.length, 'key points').toBeGreaterThanOrEqual(3);
    expect(l.keyPoints.length, 'key points').toBeLessThanOrEqual(6);
    // The title is the page's h1; a second one would compete with it.
    expect(l.body).not.toMatch(/^# /m);
    // Key points close the lecture.
    expect(/## Key points\n[\s\S]*$/.exec(l.body)?.[0]).not.toMatch(/\n## /);
  });

  it('every Dart example parses', async () => {
    const failures = [];
    for (const l of lectures) {
      for (const b of codeBlocks(l.body)) {
        if (b.lang !== 'dart' || b.flags.includes(GAP)) continue;
        for (const e of await dartErrors(b.code)) {
          failures.push(`${name(l)}.md:${b.line + e.line}:${e.column} ${e.text}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it(`marks with "${GAP}" only blocks the grammar really cannot read`, async () => {
    const stale = [];
    let gaps = 0;
    for (const l of lectures) {
      for (const b of codeBlocks(l.body)) {
        if (!b.flags.includes(GAP)) continue;
        gaps++;
        // A marked block that parses without errors no longer needs its mark, so it is reported.
        if ((await dartErrors(b.code)).length === 0) stale.push(`${name(l)}.md:${b.line}`);
      }
    }
    expect(stale).toEqual([]);
    // The one labelled loop; a mark is not a way round the check.
    expect(gaps).toBeLessThanOrEqual(1);
  });
});

describe('the legal sources', () => {
  it.each(readLegal().map((p) => [p.slug, p]))('%s is plain prose of 400 to 900 words', (_, p) => {
    const words = wordCount(p.body);
    expect(words).toBeGreaterThanOrEqual(400);
    expect(words).toBeLessThanOrEqual(900);
    expect(p.body).not.toMatch(/^# /m);
    expect(codeBlocks(p.body)).toEqual([]);
  });

  // Each case adds its folder here, and afterAll removes them even when a case has failed.
  const temps = [];
  afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.each([
    ['a day that does not exist', 'effective: 2026-02-30', /effective must be a date YYYY-MM-DD/],
    ['a date in words', 'effective: 20 December 2026', /effective must be a date YYYY-MM-DD/],
    ['a month without its zero', 'effective: 2026-1-20', /effective must be a date YYYY-MM-DD/],
    ['no date', 'effective:', /front matter needs "effective"/],
  ])('refuses %s as the effective date', (_, line, error) => {
    const dir = mkdtempSync(join(tmpdir(), 'codelark-legal-'));
    temps.push(dir);
    mkdirSync(join(dir, 'legal'));
    // Every slug needs its file, since readLegal reads them all and a missing one would throw a
    // different error from the one expected.
    for (const slug of LEGAL_SLUGS) {
      const source = readFileSync(join(SOURCE_DIR, 'legal', `${slug}.md`), 'utf8');
      // Only the date line changes; the rest stays real, so nothing but the date can cause the
      // refusal.
      writeFileSync(join(dir, 'legal', `${slug}.md`), source.replace(/^effective:.*$/m, line));
    }
    expect(() => readLegal(dir)).toThrow(error);
  });
});
