// Writes app/src/ui/images.gen.ts, the screens' picture table, from the one list of the picture
// files (assets-src/pictures.mjs). A bundler needs a literal require per file, so the table is
// written out rather than built at run time. `npm run assets` runs it; so can `node` on this file.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SCREEN_PICTURES } from '../assets-src/pictures.mjs';

const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const imageTableFile = path.join(APP, 'src', 'ui', 'images.gen.ts');

/** The text of images.gen.ts. */
export function renderImageTable() {
  const rows = SCREEN_PICTURES.map((name) => `  '${name}': require('../../${name}'),`);
  return [
    '// Written by app/scripts/imageTable.mjs from assets-src/pictures.mjs (npm run assets); do not edit.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    '// The pictures the screens use, under the names the screens know them by.',
    'export const images = {',
    ...rows,
    '} satisfies Record<string, ImageSourcePropType>;',
    '',
  ].join('\n');
}

/** Writes the table when it differs; true when it did. */
export function writeImageTable() {
  const text = renderImageTable();
  if (fs.existsSync(imageTableFile) && fs.readFileSync(imageTableFile, 'utf8') === text) return false;
  fs.writeFileSync(imageTableFile, text);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(writeImageTable() ? `written: ${path.relative(APP, imageTableFile)}` : 'picture table up to date');
}
