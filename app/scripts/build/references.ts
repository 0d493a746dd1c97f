import fs from 'node:fs';
import path from 'node:path';

import { practicalTexts, syntaxTexts } from '../../src/references/referenceText';
import type {
  CatalogueSection,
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

/** Everything the three reference screens show, built from the sources in `dataDir`. */
export function buildReferences(dataDir: string) {
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  const practicals: ReferenceSection[] = readJson<CatalogueSection[]>(path.join(dataDir, 'practicals.json')).map(
    (section) => ({
      heading: section.heading,
      entries: section.entries.map((e) => ({
        title: e.title,
        ...practicalTexts(read(path.join(dataDir, 'practicals', e.source))),
        adFirst: e.adFirst,
      })),
    }),
  );
  const syntaxes: ReferenceSection[] = readJson<CatalogueSection[]>(path.join(dataDir, 'syntaxes.json')).map(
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
  return {
    'practicals.gen.json': practicals,
    'syntaxes.gen.json': syntaxes,
    'questions.gen.json': questions,
  };
}
