// What one tick of the quiz's clocks re-renders: the app's quiz screen in jest (React Native's
// renderer, the app's fake clock), counting the components each commit re-rendered the way
// React's developer-tools profiler sees them (app/src/testing/renderCounter.ts), over five ticks.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { figure, machine } from './report.mjs';

machine();
const appDir = fileURLToPath(new URL('../app', import.meta.url));
const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-renders-')), 'renders.json');
const run = spawnSync('npx', ['jest', '--ci', 'src/quiz/QuizLevels.renders'], {
  cwd: appDir,
  env: { ...process.env, QUIZ_RENDERS_REPORT: report },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (!fs.existsSync(report)) {
  console.error(`the render count test wrote no report (exit ${run.status})`);
  process.exit(1);
}
const { perTick, withViews, names } = JSON.parse(fs.readFileSync(report, 'utf8'));
fs.rmSync(path.dirname(report), { recursive: true, force: true });
console.log(`app components re-rendered per tick: ${perTick.join(', ')} (${names.join(', ')})`);
console.log(`with React Native's own views and texts: ${withViews.join(', ')}`);
const worst = Math.max(...perTick);
figure('components re-rendered per quiz tick', `${worst} (${names.join(', ')})`, '<= 3', worst <= 3);
