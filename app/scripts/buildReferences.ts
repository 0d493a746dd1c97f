// Builds the reference texts the screens show (app/src/lessons/data/*.gen.json)
// from the catalogues and one source file per entry. Run: npm run references:build
// With --check it writes nothing and fails when a built file is out of date.
import fs from 'node:fs';
import path from 'node:path';

import { buildReferences } from '../src/lessons/buildReferences';

const dataDir = path.join(__dirname, '..', 'src', 'lessons', 'data');
const check = process.argv.includes('--check');
let stale = 0;
for (const [name, value] of Object.entries(buildReferences(dataDir))) {
  const file = path.join(dataDir, name);
  const text = `${JSON.stringify(value, null, 1)}\n`;
  const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (current === text) continue;
  if (check) {
    process.stderr.write(`${name} is out of date: run npm run references:build\n`);
    stale++;
  } else {
    fs.writeFileSync(file, text);
    process.stdout.write(`wrote ${path.relative(process.cwd(), file)}\n`);
  }
}
process.exit(stale ? 1 : 0);
