import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

const APP = path.resolve(__dirname, '..', '..');

// The one list of the picture files (assets-src/pictures.mjs, an ES module, so asked through Node), and
// the text of the screens' picture table it writes.
const fromPictures: { files: string[]; table: string } = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { PICTURE_FILES } from './assets-src/pictures.mjs';
       import { renderImageTable } from './scripts/imageTable.mjs';
       console.log(JSON.stringify({ files: PICTURE_FILES, table: renderImageTable() }));`,
    ],
    { cwd: APP, encoding: 'utf8' },
  ),
);

// The app's catalogue: every picture file and every icon, whether or not a screen refers to it yet.
const CATALOGUE = [
  ...fromPictures.files,
  ...fs
    .readdirSync(path.join(APP, 'assets-src', 'icons'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => `assets/svg/${f}`),
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

// A quoted path ending in assets/images/… or assets/svg/…, relative prefix allowed.
const REFERENCE = /['"`](?:[^'"`\n]*\/)?(assets\/(?:images|svg)\/[\w.-]+)['"`]/g;

// What the first bytes of each kind of file must be, so a misnamed file fails.
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  '.png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  '.gif': (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a',
  '.svg': (b) => b.toString('utf8').trimStart().startsWith('<svg'),
};

const exists = (rel: string) => fs.existsSync(path.join(APP, rel));

describe('pictures', () => {
  it('have the table the screens use written from their list (npm run assets)', () => {
    expect(fs.readFileSync(path.join(APP, 'src', 'ui', 'images.gen.ts'), 'utf8')).toBe(fromPictures.table);
  });

  it('exist for every path the code names', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(path.join(APP, 'src'))) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(REFERENCE)) named.add(m[1]);
    }
    expect([...named].filter((rel) => !exists(rel))).toEqual([]);
  });

  it('exist for the whole catalogue, each in the format its name gives', () => {
    const wrong = CATALOGUE.filter((rel) => {
      if (!exists(rel)) return true;
      return !SIGNATURES[path.extname(rel)](fs.readFileSync(path.join(APP, rel)));
    });
    expect(wrong).toEqual([]);
  });

  it('include only icons of a 24-unit box in one colour the app can tint', () => {
    const faults = CATALOGUE.filter((rel) => rel.endsWith('.svg') && exists(rel)).flatMap((rel) => {
      const svg = fs.readFileSync(path.join(APP, rel), 'utf8');
      const paints = new Set(
        [...svg.matchAll(/(?:fill|stroke)\s*[=:]\s*["']?([^"';\s)]+)/g)].map((m) => m[1]).filter((v) => v !== 'none'),
      );
      const out: string[] = [];
      if (!/viewBox=["']0 0 24 24["']/.test(svg)) out.push(`${rel}: viewBox is not 0 0 24 24`);
      if (paints.size !== 1) out.push(`${rel}: colours ${[...paints].join(', ') || '(none)'}`);
      return out;
    });
    expect(faults).toEqual([]);
  });
});
