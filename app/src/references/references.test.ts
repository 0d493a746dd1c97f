/*
 * Holds the built reference catalogues to their expected form: the exact layout of the numbered
 * and copied texts, the order and size of the sections, the stored JSON against a fresh build, and
 * the Dart sources against a parser. Both builds run once while the module loads, and the cases
 * only read their results, so they can run in any order. The parsing cases start a separate Node
 * process for each check.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildReferences, buildReferenceTexts, serialise } from '../../scripts/build/references';
import { practicalTexts, syntaxTexts } from './referenceText';
import type { ProgramSection, QuestionEntry } from './references';

const dataDir = path.join(__dirname, 'data');
/**
 * Keyed by generated file name, so a key joined to `dataDir` is the path of the stored file it
 * must match. A build that throws here fails the whole suite before any case runs.
 */
const built = buildReferences(dataDir);
const { practicals, syntaxes, questions } = buildReferenceTexts(dataDir);
const B = (n: number) => ' '.repeat(n);

/**
 * Takes the first entry with this title. The `!` only quiets the type checker: an unknown title
 * still gives undefined, and the assertion that uses it fails.
 */
const entry = (sections: ProgramSection[], title: string) =>
  sections.flatMap((s) => s.entries).find((e) => e.title === title)!;

describe('text forms', () => {
  it('"Hello World": numbered display and six-blank copy, each closed by a line of blanks', () => {
    // The print line is indented by three in the source: the display has the number, one
    // separating blank and those three, the copy the six-blank margin plus three, hence nine. The
    // lone 4 belongs to the display only.
    expect(entry(practicals, 'Hello World')).toMatchObject({
      display: [`${B(6)}1 void main(){`, `${B(6)}2    print('Hello, World!');`, `${B(6)}3 }`, `${B(6)}4`, B(42)].join(
        '\n',
      ),
      copy: [`${B(6)}void main(){`, `${B(9)}print('Hello, World!');`, `${B(6)}}`, B(42)].join('\n'),
      adFirst: false,
    });
  });

  it('"While Loop": numbers first, closed by the next number alone; the copy bare, without a final newline', () => {
    // In `2    <Code>` two blanks separate the number and two are the code's own indentation; the
    // copy drops both.
    expect(entry(syntaxes, 'While Loop')).toMatchObject({
      display: ['1  while (<Condition>){', '2    <Code>', '3  }', '4'].join('\n'),
      copy: 'while (<Condition>){\n<Code>\n}',
    });
  });

  it('"trim()": six blanks and the trailing blanks are copied too', () => {
    expect(entry(syntaxes, 'trim()')).toMatchObject({
      display: [`${B(6)}1  <String>.trim()${B(3)}`, `${B(6)}2`, B(42)].join('\n'),
      copy: `${B(6)}<String>.trim()${B(3)}\n${B(42)}`,
    });
  });

  it('keeps the indentation of a block comment when the first sections drop indentation', () => {
    expect(syntaxTexts('/* a\n   b */\n  x;\n// c\n', 1).copy).toBe('/* a\n   b */\nx;\n// c');
  });

  it('numbers empty program lines without a trailing blank', () => {
    expect(practicalTexts('a\n\nb\n').display.split('\n').slice(0, 3)).toEqual([
      `${B(6)}1 a`,
      `${B(6)}2`,
      `${B(6)}3 b`,
    ]);
  });

  // `gap` is the number of blanks required between a line's number and its code; `slice(5)` starts
  // at the sixth section.
  it.each([
    ['practicals', practicals, 1],
    ['syntax sections 6 to 12', syntaxes.slice(5), 2],
  ])('every entry of the %s has the numbered form and the blank-line ending', (_name, sections, gap) => {
    for (const e of sections.flatMap((s) => s.entries)) {
      const lines = e.display.split('\n');
      expect(lines.at(-1)).toBe(B(42));
      lines
        .slice(0, -1)
        .forEach((l, i) =>
          expect(
            l.startsWith(`${B(6)}${i + 1}`) &&
              (l.length === 6 + String(i + 1).length || l.slice(6 + String(i + 1).length).startsWith(B(gap))),
          ).toBe(true),
        );
      const copy = e.copy.split('\n');
      expect(copy.at(-1)).toBe(B(42));
      copy.slice(0, -1).forEach((l) => expect(l.startsWith(B(6))).toBe(true));
      // The display has one line more than the copy, the lone closing number: five against four
      // for "Hello World".
      expect(copy.length).toBe(lines.length - 1);
    }
  });

  it('syntax sections 1 to 5: numbered lines, the last number alone, and a copy with no numbers', () => {
    for (const e of syntaxes.slice(0, 5).flatMap((s) => s.entries)) {
      const lines = e.display.split('\n');
      // The closing number equals the count of display lines, itself included: "While Loop" has
      // three lines of code and ends with 4.
      expect(lines.at(-1)).toBe(String(lines.length));
      lines.slice(0, -1).forEach((l, i) => expect(l.startsWith(`${i + 1}  `)).toBe(true));
      expect(e.copy.split('\n')).toHaveLength(lines.length - 1);
      expect(e.copy.endsWith('\n')).toBe(false);
    }
  });
});

describe('catalogues', () => {
  const shape = (sections: ProgramSection[]) => sections.map((s) => [s.heading, s.entries.length]);
  it('practicals: 22 sections, 110 programs, 72 with an advertisement first', () => {
    expect(shape(practicals)).toEqual([
      ['Introduction', 1],
      ['Basic Concepts of Dart', 5],
      ['DataType', 5],
      ['Operator', 5],
      ['Selection', 5],
      ['Iteration', 5],
      ['Switch-Case Statement', 4],
      ['Keyword', 8],
      ['Type Of Function', 4],
      ['List (Array)', 4],
      ['Maps', 5],
      ['Strings', 11],
      ['Math', 12],
      ['Oops Concepts', 8],
      ['Exception Handling', 2],
      ['File Handling', 2],
      ['Sets', 5],
      ['Set Method', 8],
      ['Constructor', 5],
      ['Enums', 1],
      ['Getter and Setter', 2],
      ['Inheritance', 3],
    ]);
    const all = practicals.flatMap((s) => s.entries);
    expect([all.length, all.filter((e) => e.adFirst).length]).toEqual([110, 72]);
    // Index 0 is the only program of the Introduction, so this slice is exactly the second
    // section.
    expect(all.slice(1, 6).map((e) => [e.title, e.adFirst])).toEqual([
      ['Comments', false],
      ['ants', true],
      ['Identifiers', true],
      ['Input and Output', false],
      ['Variable', true],
    ]);
  });

  it('syntax: 12 sections, 63 topics, 34 with an advertisement first', () => {
    expect(shape(syntaxes)).toEqual([
      ['Basic Concepts in Dart', 2],
      ['Data Types', 5],
      ['Operators', 6],
      ['Selection', 5],
      ['Iteration', 5],
      ['Functions', 4],
      ['Lists(Arrays)', 4],
      ['Maps', 5],
      ['Strings', 11],
      ['Math', 12],
      ['Exception Handling', 2],
      ['File Handling', 2],
    ]);
    const all = syntaxes.flatMap((s) => s.entries);
    expect([all.length, all.filter((e) => e.adFirst).length]).toEqual([63, 34]);
    // The flag belongs to the catalogue's entry, not to the title: "Input and Output" is false
    // among the practicals and true here.
    expect([entry(syntaxes, 'Comments').adFirst, entry(syntaxes, 'Input and Output').adFirst]).toEqual([false, true]);
  });

  it('syntax placeholders: brackets and quotes balance in every form', () => {
    const pairs: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
    for (const e of syntaxes.flatMap((s) => s.entries)) {
      // Line comments go first, since their prose may hold an apostrophe or a bracket that pairs
      // with nothing.
      const code = e.copy.replace(/\/\/.*$/gm, '');
      const stack: string[] = [];
      // Quoted text shrinks to an empty pair of quotes, so brackets inside a string are not
      // counted.
      for (const ch of code.replace(/'[^'\n]*'|"[^"\n]*"/g, "''")) {
        // A closer must match the latest opener: in `(]` the `]` pops `(` where `[` is expected.
        // With no opener left, `pop()` gives undefined and fails too. The title stands on both
        // sides so that a failure names the entry.
        if ('([{'.includes(ch)) stack.push(ch);
        else if (ch in pairs) expect([e.title, stack.pop()]).toEqual([e.title, pairs[ch]]);
      }
      expect([e.title, stack]).toEqual([e.title, []]);
      // The bracket stack does not see a stray quote, so single quotes are counted in the text
      // from before the strings were shrunk.
      expect([e.title, (code.match(/'/g) ?? []).length % 2]).toEqual([e.title, 0]);
    }
  });

  it('questions: 99 in order, forty titles ending with a line break, the repeats kept', () => {
    expect(questions.map((q) => q.number)).toEqual(Array.from({ length: 99 }, (_, i) => String(i + 1)));
    const broken = questions.filter((q) => q.title.endsWith('\n')).map((q) => Number(q.number));
    expect(broken).toEqual([
      4, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17, 18, 21, 23, 25, 28, 36, 37, 40, 42, 43, 44, 46, 56, 57, 58, 63, 65, 67,
      68, 69, 81, 82, 83, 84, 85, 87, 91, 93,
    ]);
    // Takes the question's number, not its index; the order asserted above makes the two differ by
    // exactly one.
    const q = (n: number): QuestionEntry => questions[n - 1];
    // Pairs of questions with the same title; the flag tells whether their answers are the same
    // too.
    for (const [a, b, same] of [
      [2, 14, false],
      [6, 23, false],
      [35, 92, false],
      [44, 46, true],
      [50, 51, true],
      [53, 60, false],
      [63, 84, false],
      [91, 93, true],
    ] as const) {
      expect(q(a).title).toBe(q(b).title);
      expect([a, b, q(a).text === q(b).text]).toEqual([a, b, same]);
    }
    expect(q(85).text).toBe('👉Flutter is a frontend development framework.');
    // Spreading splits by code point. These emoji take two UTF-16 units each, so `l[0]` would give
    // half a character.
    expect(
      q(2)
        .text.split('\n')
        .map((l) => [...l][0]),
    ).toEqual(['👉', '📍', '📍', '📍', '📍', '📍', '📍']);
    // A keycap emoji is three UTF-16 units, the digit and two combining marks, hence the slice of
    // three.
    expect(
      q(11)
        .text.split('\n')
        .map((l) => l.slice(0, 3)),
    ).toEqual(['1️⃣', '2️⃣', '3️⃣', '4️⃣', '5️⃣', '6️⃣']);
  });

  it.each([
    ['practicals', 'practicals.gen.json', 'practicalCode.gen.json', practicals],
    ['syntax', 'syntaxes.gen.json', 'syntaxCode.gen.json', syntaxes],
  ] as const)('%s: each card finds its own texts, and the cards carry none', (_name, cardsFile, textsFile, full) => {
    const [cards, texts] = [built[cardsFile], built[textsFile]];
    expect(JSON.stringify(cards)).not.toMatch(/"(display|copy)"/);
    // Follows each card's `text` index into the texts and puts the full entry together again, so a
    // shifted index shows up as the wrong code under a title.
    expect(
      cards.map((section) => ({
        heading: section.heading,
        entries: section.entries.map(({ title, adFirst, text }) => ({ title, ...texts[text], adFirst })),
      })),
    ).toEqual(full);
    // An extra text that no card points to would pass the comparison above; the count catches it.
    expect(texts).toHaveLength(full.flatMap((section) => section.entries).length);
  });

  // After a change to a source or to the build, this fails until `npm run references:build` has
  // written the files again.
  it.each(Object.keys(built))('%s is built from the current sources', (name) => {
    const stored = fs.readFileSync(path.join(dataDir, name), 'utf8');
    expect(stored).toBe(serialise(built[name as keyof typeof built]));
  });
});

describe('Dart sources', () => {
  // The grammar check the lectures use: it parses Dart 3 (records, patterns, class modifiers).
  const checker = path.join(__dirname, '..', '..', '..', 'tools', 'dartCheck.mjs');
  // Empty output is read as no errors, so callers must compare the status as well: a checker that
  // died before printing would otherwise look like a pass.
  const check = (files: string[]) => {
    const run = spawnSync(process.execPath, [checker, ...files], { encoding: 'utf8' });
    return { status: run.status, errors: JSON.parse(run.stdout || '{}') as Record<string, unknown[]> };
  };

  it('every practical program and every syntax topic written in real Dart parses', () => {
    const dart = (dir: string) =>
      fs
        .readdirSync(path.join(dataDir, dir))
        .filter((f) => f.endsWith('.dart'))
        .map((f) => path.join(dataDir, dir, f));
    const files = [...dart('practicals'), ...dart('syntax')];
    // A listing that came back short fails here, before its few files can pass for the whole set.
    expect(files.length).toBeGreaterThan(110);
    expect(check(files)).toEqual({ status: 0, errors: {} });
  });

  it('the check reports a program that does not parse', () => {
    const broken = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'dart-')), 'broken.dart');
    // The missing semicolon after `print('x')` is the error to be found.
    fs.writeFileSync(broken, "void main() {\n  print('x')\n}\n");
    const { status, errors } = check([broken]);
    expect([status, Object.keys(errors)]).toEqual([1, [broken]]);
  });
});
