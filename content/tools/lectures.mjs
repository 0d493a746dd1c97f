// Reads the lecture sources: content/src/<subject>/NN-slug.md, each with a
// small front matter block (title, summary) and a Markdown body that ends
// with a "Key points" list. The file number is the lecture's id.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SOURCE_DIR = fileURLToPath(new URL('../src/', import.meta.url));

export const SUBJECTS = [
  { key: 'dart', name: 'Dart', count: 45 },
  { key: 'flutter', name: 'Flutter', count: 11 },
];

const FILE_NAME = /^(\d{2})-([a-z0-9]+(?:-[a-z0-9]+)*)\.md$/;

export function parseSource(text, file, keys = ['title', 'summary']) {
  const match = /^---\n([\s\S]*?)\n---\n/.exec(text.replace(/\r\n/g, '\n'));
  if (!match) throw new Error(`${file}: missing front matter`);
  const meta = {};
  for (const line of match[1].split('\n')) {
    const kv = /^(\w+):\s*(.*)$/.exec(line);
    if (!kv) throw new Error(`${file}: bad front matter line ${JSON.stringify(line)}`);
    // Values may be quoted so that they can hold a colon.
    const value = kv[2].trim();
    meta[kv[1]] = /^".*"$/.test(value) ? JSON.parse(value) : value;
  }
  for (const key of keys) {
    if (!meta[key]) throw new Error(`${file}: front matter needs "${key}"`);
  }
  const body = text.replace(/\r\n/g, '\n').slice(match[0].length).trim() + '\n';
  return { ...Object.fromEntries(keys.map((key) => [key, meta[key]])), body };
}

/** The "Key points" items of a body, as plain Markdown lines. */
export function keyPoints(body) {
  const section = /^## Key points\n+((?:- .*\n?)+)/m.exec(body);
  if (!section) return [];
  return section[1]
    .trim()
    .split('\n')
    .map((line) => line.replace(/^- /, '').trim());
}

/** Fenced code blocks of a body with their info string and first line. */
export function codeBlocks(body) {
  const blocks = [];
  const lines = body.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const open = /^```(.*)$/.exec(lines[i]);
    if (!open) continue;
    const start = i;
    const code = [];
    for (i++; i < lines.length && lines[i] !== '```'; i++) code.push(lines[i]);
    if (i >= lines.length) throw new Error(`unclosed code block at line ${start + 1}`);
    const [lang = '', ...flags] = open[1].trim().split(/\s+/);
    blocks.push({ lang, flags, code: code.join('\n') + '\n', line: start + 1 });
  }
  return blocks;
}

/** Words a reader reads: the body without code blocks or Markdown marks. */
export function wordCount(body) {
  const prose = body.replace(/^```[\s\S]*?^```$/gm, ' ').replace(/[#*_`>|[\]()]/g, ' ');
  return prose.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
}

function plain(markdown) {
  return markdown.replace(/`([^`]*)`/g, '$1').replace(/\*\*?([^*]+)\*\*?/g, '$1');
}

/** Every lecture of one subject, in id order. */
export function readSubject(subject, dir = SOURCE_DIR) {
  const folder = join(dir, subject.key);
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.md'))
    .sort();
  return files.map((file) => {
    const name = FILE_NAME.exec(file);
    if (!name) throw new Error(`${subject.key}/${file}: name must be NN-slug.md`);
    const source = parseSource(readFileSync(join(folder, file), 'utf8'), `${subject.key}/${file}`);
    return {
      subject: subject.key,
      subjectName: subject.name,
      id: Number(name[1]),
      slug: `${name[1]}-${name[2]}`,
      sourceFile: join(folder, file),
      ...source,
      keyPoints: keyPoints(source.body).map(plain),
    };
  });
}

export function readAll(dir = SOURCE_DIR) {
  return Object.fromEntries(SUBJECTS.map((s) => [s.key, readSubject(s, dir)]));
}

// The privacy policy and the terms: content/src/legal/<slug>.md with the
// front matter of a lecture plus the date the text takes effect (ISO,
// YYYY-MM-DD). The app's settings point at their pages by these names.
export const LEGAL_SLUGS = ['privacy', 'terms'];

export function readLegal(dir = SOURCE_DIR) {
  return LEGAL_SLUGS.map((slug) => {
    const file = join(dir, 'legal', `${slug}.md`);
    const where = `legal/${slug}.md`;
    const source = parseSource(readFileSync(file, 'utf8'), where, ['title', 'summary', 'effective']);
    // new Date() would roll 2026-02-30 over into March; only a real day reads back unchanged.
    const day = new Date(`${source.effective}T00:00:00Z`);
    const real = !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === source.effective;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(source.effective) || !real) {
      throw new Error(`${where}: effective must be a date YYYY-MM-DD, not ${JSON.stringify(source.effective)}`);
    }
    return { slug, sourceFile: file, ...source };
  });
}

/** Path of a legal page, relative to the content directory. */
export function legalPath(page) {
  return `legal/${page.slug}.html`;
}

/** Path of a lecture's page, relative to the content directory. */
export function pagePath(lecture) {
  return `lectures/${lecture.subject}/${lecture.slug}.html`;
}

/** Paths of the two pictures that stand for a Flutter lecture. */
export function picturePaths(lecture) {
  return {
    cover: `lectures/img/${lecture.subject}-${lecture.slug}-cover.svg`,
    icon: `lectures/img/${lecture.subject}-${lecture.slug}-icon.svg`,
  };
}
