// What every benchmark shares: a line naming the machine it ran on, and one line per budgeted
// figure that bench/run.mjs gathers into the closing table.
import { execFileSync } from 'node:child_process';
import os from 'node:os';

export function machine() {
  let chromium = '';
  try {
    chromium = execFileSync('/usr/bin/chromium', ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    chromium = 'no chromium';
  }
  const cpu = os.cpus();
  console.log(
    `machine: ${cpu[0]?.model ?? 'unknown cpu'} x ${cpu.length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, ` +
      `node ${process.version}, ${chromium}`,
  );
}

/**
 * One budgeted figure. `budget` is the rule as people read it ("<= 450 KB gzip"), `holds` whether
 * the measured value keeps it.
 */
export function figure(name, value, budget, holds) {
  console.log(`::figure ${JSON.stringify({ name, value, budget, holds: Boolean(holds) })}`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
