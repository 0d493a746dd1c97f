// Runs every benchmark script in this folder (bench/*.bench.mjs, or those whose names contain an
// argument: `npm run bench -- quiz`), passes their output through, and ends with one table of the
// budgeted figures. Exits non-zero when a script fails or a budget does not hold.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const wanted = process.argv.slice(2);
const scripts = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
if (scripts.length === 0) console.log('no benchmarks match');

const rows = [];
let failed = false;
for (const s of scripts) {
  console.log(`== ${s}`);
  const status = await new Promise((resolve) => {
    const child = spawn(process.execPath, [`${dir}/${s}`], { stdio: ['ignore', 'pipe', 'inherit'] });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) {
        if (line.startsWith('::figure ')) rows.push({ script: s, ...JSON.parse(line.slice(9)) });
        else console.log(line);
      }
    });
    child.on('close', (code) => {
      if (rest) console.log(rest);
      resolve(code);
    });
  });
  if (status !== 0) {
    failed = true;
    rows.push({ script: s, name: '(script failed)', value: `exit ${status}`, budget: '', holds: false });
  }
}

if (rows.length > 0) {
  const table = [
    ['figure', 'measured', 'budget', 'holds'],
    ...rows.map((r) => [r.name, String(r.value), r.budget, r.holds ? 'yes' : 'NO']),
  ];
  const width = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  console.log(
    '\n' +
      table
        .map((row) =>
          row
            .map((cell, c) => cell.padEnd(width[c]))
            .join('  ')
            .trimEnd(),
        )
        .join('\n'),
  );
}
failed ||= rows.some((r) => !r.holds);
process.exit(failed ? 1 : 0);
