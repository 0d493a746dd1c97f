import fs from 'node:fs';
import path from 'node:path';

import { practicalTexts, syntaxTexts } from '../../src/references/referenceText';
import type {
  CatalogueSection,
  ProgramSection,
  ProgramText,
  QuestionEntry,
  QuestionSource,
  ReferenceSection,
} from '../../src/references/references';

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

/** How a built file is written: the same bytes for the same sources. */
export function serialise(value: unknown): string {
  return `${JSON.stringify(value, null, 1)}\n`;
}

/** A syntax topic's source is a .dart file when it is real Dart, a .txt file when it has placeholders. */
export function syntaxSourceFile(dir: string, base: string): string {
  for (const ext of ['.dart', '.txt']) {
    const file = path.join(dir, base + ext);
    if (fs.existsSync(file)) return file;
  }
  throw new Error(`syntax topic ${base}: no ${base}.dart or ${base}.txt`);
}

/** A catalogue's cards, drawn at once, and its texts in card order, loaded apart. */
export function splitTexts(sections: ProgramSection[]): { cards: ReferenceSection[]; texts: ProgramText[] } {
  const texts: ProgramText[] = [];
  const cards = sections.map((section) => ({
    heading: section.heading,
    entries: section.entries.map(({ title, display, copy, adFirst }) => ({
      title,
      adFirst,
      text: texts.push({ display, copy }) - 1,
    })),
  }));
  return { cards, texts };
}

/** Everything the three reference screens show, built from the sources in `dataDir`. */
export function buildReferenceTexts(dataDir: string) {
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  const practicals: ProgramSection[] = readJson<CatalogueSection[]>(path.join(dataDir, 'practicals.json')).map(
    (section) => ({
      heading: section.heading,
      entries: section.entries.map((e) => ({
        title: e.title,
        ...practicalTexts(read(path.join(dataDir, 'practicals', e.source))),
        adFirst: e.adFirst,
      })),
    }),
  );
  const syntaxes: ProgramSection[] = readJson<CatalogueSection[]>(path.join(dataDir, 'syntaxes.json')).map(
    (section, i) => ({
      heading: section.heading,
      entries: section.entries.map((e) => ({
        title: e.title,
        ...syntaxTexts(read(syntaxSourceFile(path.join(dataDir, 'syntax'), e.source)), i + 1),
        adFirst: e.adFirst,
      })),
    }),
  );
  const questions: QuestionEntry[] = readJson<QuestionSource[]>(path.join(dataDir, 'questions.json')).map((q) => ({
    number: q.number,
    title: q.title,
    text: read(path.join(dataDir, 'questions', q.answer)).replace(/\n$/, ''),
  }));
  return { practicals, syntaxes, questions };
}

/** The built files, by name. */
export function buildReferences(dataDir: string) {
  const { practicals, syntaxes, questions } = buildReferenceTexts(dataDir);
  const p = splitTexts(practicals);
  const s = splitTexts(syntaxes);
  return {
    'practicals.gen.json': p.cards,
    'practicalCode.gen.json': p.texts,
    'syntaxes.gen.json': s.cards,
    'syntaxCode.gen.json': s.texts,
    'questions.gen.json': questions,
  };
}
