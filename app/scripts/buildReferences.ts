// Builds the reference texts the screens show (app/src/references/data/*.gen.json)
// from the catalogues and one source file per entry. Run: npm run references:build
// (a test fails when a built file is out of date).
import fs from 'node:fs';
import path from 'node:path';

import { buildReferences, serialise } from './build/references';

const dataDir = path.join(__dirname, '..', 'src', 'references', 'data');
for (const [name, value] of Object.entries(buildReferences(dataDir))) {
  const file = path.join(dataDir, name);
  const text = serialise(value);
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) continue;
  fs.writeFileSync(file, text);
  process.stdout.write(`wrote ${path.relative(process.cwd(), file)}\n`);
}
