/*
 * Checks the lesson documents kept in content/ and the function that writes them. The committed
 * texts are read once, then tested against their schemas, against a fresh build from the lecture
 * sources, and against the files their addresses lead to. The later tests write documents into
 * temporary folders and compare them with those same texts, so they rely on the committed copies
 * using the default base. The folders are removed when all tests are done.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Ajv from 'ajv';
import { afterAll, describe, expect, it } from 'vitest';
import { CONTENT_DIR } from './build.mjs';
import { DEFAULT_BASE, SLIDER_IMAGES, buildDocuments, serialise, writeDocuments } from './documents.mjs';
import { readAll } from './lectures.mjs';
import { addressesOf, schemas } from './schemas.mjs';

const NAMES = Object.keys(schemas);
/**
 * Kept as text, not parsed, because some tests compare the exact characters. A document that
 * cannot be read fails the whole suite at load.
 */
const committed = Object.fromEntries(NAMES.map((name) => [name, readFileSync(join(CONTENT_DIR, name), 'utf8')]));
const temps = [];
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the committed lesson documents', () => {
  const ajv = new Ajv({ allErrors: true, strict: true });

  it.each(NAMES)('%s matches its schema', (name) => {
    const validate = ajv.compile(schemas[name]);
    const ok = validate(JSON.parse(committed[name]));
    // Compared before `ok` so that a failure prints the violations and not just false. Ajv leaves
    // `errors` null on success, hence the fallback.
    expect(validate.errors ?? []).toEqual([]);
    expect(ok).toBe(true);
  });

  it.each([
    ['DartLearn.json', 'LearnDart', 45],
    ['TidemarkLearn.json', 'LearnFlutter', 11],
    ['home_slider.json', 'sliderImages', 5],
  ])('%s lists %s with %i entries', (name, key, count) => {
    expect(JSON.parse(committed[name])[key]).toHaveLength(count);
  });

  it.each([
    ['DartLearn.json', 'LearnDart'],
    ['TidemarkLearn.json', 'LearnFlutter'],
  ])('%s numbers its lectures 1..n, unique, as JSON integers', (name, key) => {
    const ids = JSON.parse(committed[name])[key].map((e) => e.id);
    // Equality with 1..n also proves the ids unique and in order.
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    // JSON.parse reads 7.0 as 7, so the text itself must show plain integers.
    const written = [...committed[name].matchAll(/"id":\s*([^,\n}]+)/g)].map((m) => m[1].trim());
    // Without this count, an id the pattern failed to match would go unchecked by the loop below.
    expect(written).toHaveLength(ids.length);
    for (const raw of written) expect(raw).toMatch(/^[1-9]\d*$/);
  });

  it('are the ones the sources give for the default base', () => {
    const expected = buildDocuments(readAll(), DEFAULT_BASE);
    // Compares whole texts, so key order, indentation and the final newline count too. It fails
    // when a source changes and the documents are not built again, or when they were built for
    // another base.
    for (const name of NAMES) expect(committed[name]).toBe(serialise(expected[name]));
  });

  it('name the slider pictures in their fixed order under the base', () => {
    expect(JSON.parse(committed['home_slider.json']).sliderImages).toEqual(SLIDER_IMAGES.map((p) => DEFAULT_BASE + p));
  });

  it('point only at files that exist in content/ (slider pictures once drawn)', () => {
    const missing = [];
    for (const name of NAMES) {
      for (const address of addressesOf(JSON.parse(committed[name]))) {
        // The slice below cuts by length alone and gives a correct relative path only if this
        // prefix holds.
        expect(address.startsWith(DEFAULT_BASE)).toBe(true);
        const file = join(CONTENT_DIR, address.slice(DEFAULT_BASE.length));
        if (!existsSync(file)) missing.push(address.slice(DEFAULT_BASE.length));
      }
    }
    // The slider pictures are drawn separately and may not be in yet.
    expect(missing.filter((p) => !SLIDER_IMAGES.includes(p))).toEqual([]);
  });

  it('give every Flutter lecture its summary, pictures and key points', () => {
    const lectures = readAll().flutter;
    // Entries are paired with lectures by position, which works because buildDocuments keeps the
    // order readAll gives.
    for (const [i, entry] of JSON.parse(committed['TidemarkLearn.json']).LearnFlutter.entries()) {
      expect(entry.text1).toBe(lectures[i].summary);
      expect(entry.image1).toMatch(/-cover\.svg$/);
      expect(entry.image2).toMatch(/-icon\.svg$/);
      expect(entry.text2.length).toBeGreaterThan(100);
      expect(entry.text2).not.toMatch(/`/);
    }
  });
});

describe('writeDocuments', () => {
  it('rewrites every address for another base and leaves the pages alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'codelark-docs-'));
    temps.push(dir);
    const base = 'https://lessons.example.org/codelark/content/';
    const written = writeDocuments(dir, base);
    expect(Object.keys(written).sort()).toEqual([...NAMES].sort());
    let count = 0;
    for (const name of NAMES) {
      const text = readFileSync(join(dir, name), 'utf8');
      expect(text).not.toContain('127.0.0.1');
      const fresh = addressesOf(JSON.parse(text));
      const original = addressesOf(JSON.parse(committed[name]));
      // Cutting the default base off each committed address and putting the new one in front must
      // give the fresh address, in the same order.
      expect(fresh).toEqual(original.map((a) => base + a.slice(DEFAULT_BASE.length)));
      count += fresh.length;
    }
    // One page address per Dart lecture, a page, cover and icon per Flutter lecture, and five
    // slider pictures: 45 + 33 + 5 = 83. This also rules out having compared empty lists above.
    expect(count).toBe(45 + 11 * 3 + 5);
    expect(existsSync(join(dir, 'lectures'))).toBe(false);
  });

  // Each case trips one of the three checks in checkBase, whose messages all contain "base
  // address". The one that is not normalised has a valid scheme and ending, and is caught because
  // the parsed URL drops `a/..` and no longer equals the input.
  it.each([
    ['no trailing slash', 'http://127.0.0.1:9000/content'],
    ['relative', 'content/'],
    ['empty', ''],
    ['other scheme', 'ftp://host/content/'],
    ['query', 'http://host/content/?v=1'],
    ['fragment', 'http://host/content/#top'],
    ['not normalised', 'http://host/a/../content/'],
    ['missing', undefined],
  ])('rejects a base that is %s', (_, base) => {
    const dir = mkdtempSync(join(tmpdir(), 'codelark-docs-'));
    temps.push(dir);
    expect(() => writeDocuments(dir, base)).toThrow(/base address/);
    // The base is checked before anything is written, so a rejected one leaves no document behind.
    expect(existsSync(join(dir, 'DartLearn.json'))).toBe(false);
  });
});
