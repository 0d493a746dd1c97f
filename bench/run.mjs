// Runs every benchmark script in this folder (bench/*.bench.mjs) and prints its figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const scripts = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.mjs'));
if (scripts.length === 0) console.log('no benchmarks yet');
let failed = false;
for (const s of scripts) {
  console.log(`== ${s}`);
  failed ||= spawnSync(process.execPath, [`${dir}/${s}`], { stdio: 'inherit' }).status !== 0;
}
process.exit(failed ? 1 : 0);
