// Writes app/src/ui/iconPaths.gen.ts from the icon list in build/iconTable.ts. Run: npm run icons:build
// (a test fails when the file is out of date).
import fs from 'node:fs';
import path from 'node:path';

import { iconTableFile, renderIconTable } from './build/iconTable';

fs.writeFileSync(iconTableFile, renderIconTable());
process.stdout.write(`wrote ${path.relative(process.cwd(), iconTableFile)}\n`);
