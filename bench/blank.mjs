// The blank Expo template's web build (bench/blank-template, built from this repository's
// packages), the reference the start-up budgets are ratios of.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const template = fileURLToPath(new URL('./blank-template', import.meta.url));

/** Builds the template into a fresh temporary folder and returns that folder. */
export function buildBlankTemplate() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-blank-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: template,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}
