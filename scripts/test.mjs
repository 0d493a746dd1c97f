// `npm test`: every check a change must pass, in one run. Each step runs even
// when an earlier one failed, so one run shows everything that is broken.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));

const steps = [
  ['type check', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['format check', ['run', 'format:check']],
  ['app tests', ['test', '-w', 'app', '--', '--ci']],
  ['server tests', ['test', '-w', 'server']],
  ['content tests', ['run', 'test:content']],
  ['android check', ['exec', '-c', 'node scripts/androidCheck.mjs']],
  ['browser tests', ['run', 'test:e2e']],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  process.stdout.write(`\n=== ${name}: npm ${args.join(' ')}\n`);
  const started = Date.now();
  const r = spawnSync('npm', args, { cwd: repo, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  results.push({ name, ok: r.status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

process.stdout.write('\n');
for (const r of results) process.stdout.write(`${r.ok ? 'pass' : 'FAIL'}  ${r.name} (${r.seconds} s)\n`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
