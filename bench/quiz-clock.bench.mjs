// How far the quiz's one-second ticks stray from the quiz's start when the
// thread is busy: a whole quiz of 330 ticks of the app's own scheduler
// (steadyTicks) with real timers, 5.5 minutes, while a background task blocks
// the event loop for 40 ms every 100 ms. QUIZ_BENCH_SECOND_MS shortens the
// second for a quick look (100 gives 33 s); the blocking stays the same in
// milliseconds, so the drift in milliseconds is what a full quiz sees.
//
// Three clocks run side by side under the same load:
//   overall  the overall clock: tick k due at start + k seconds
//   chained  the question clocks: 30 × 11 ticks, each question's clock started
//            when the tick that ended the last one was due
//   interval a plain setInterval, for comparison
import { tsImport } from 'tsx/esm/api';

import { figure, machine } from './report.mjs';

const { steadyTicks } = await tsImport('../app/src/quiz/steadyTicks.ts', import.meta.url);

machine();
const SECOND = Number(process.env.QUIZ_BENCH_SECOND_MS ?? 1000);
const TICKS = 330;
const QUESTIONS = 30;
const PER_QUESTION = TICKS / QUESTIONS;
const GOAL_MS = 100;

const clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => clearTimeout(id),
};

// A busy thread: a background task that holds the loop for 40 ms every 100 ms.
const BLOCK_MS = 40;
const EVERY_MS = 100;
let busy = true;
const loadStart = performance.now();
(function load(k) {
  if (!busy) return;
  const until = performance.now() + BLOCK_MS;
  while (performance.now() < until);
  setTimeout(() => load(k + 1), Math.max(0, loadStart + (k + 1) * EVERY_MS - performance.now()));
})(0);

// The worst phase: every whole second falls 1 ms after a blocking task has begun.
const start = loadStart + (Math.ceil((clock.now() - loadStart) / EVERY_MS) + 1) * EVERY_MS + 1;
const drift = { overall: [], chained: [], interval: [] };

const overall = new Promise((done) => {
  const cancel = steadyTicks(
    clock,
    (k) => {
      drift.overall.push(clock.now() - (start + k * SECOND));
      if (k === TICKS) {
        cancel();
        done();
      }
    },
    SECOND,
    start,
  );
});

const chained = new Promise((done) => {
  let ticks = 0;
  const question = (from) => {
    const cancel = steadyTicks(
      clock,
      (k, dueAt) => {
        ticks++;
        drift.chained.push(clock.now() - (start + ticks * SECOND));
        if (k < PER_QUESTION) return;
        cancel();
        if (ticks === TICKS) done();
        else question(dueAt);
      },
      SECOND,
      from,
    );
  };
  question(start);
});

const interval = new Promise((done) => {
  setTimeout(() => {
    const began = clock.now();
    let k = 0;
    const id = setInterval(() => {
      k++;
      drift.interval.push(clock.now() - (began + k * SECOND));
      if (k === TICKS) {
        clearInterval(id);
        done();
      }
    }, SECOND);
  }, start - clock.now());
});

await Promise.all([overall, chained, interval]);
busy = false;

const summary = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    median: pick(0.5),
    p95: pick(0.95),
    worst: Math.max(...list.map(Math.abs)),
    last: list.at(-1),
  };
};

console.log(`a second of ${SECOND} ms; ${TICKS} ticks; event loop blocked ${BLOCK_MS} ms every ${EVERY_MS} ms`);
console.log('drift of tick k from start + k seconds, in ms (and as a share of the second):');
const rows = {};
for (const [name, list] of Object.entries(drift)) {
  if (list.length !== TICKS) throw new Error(`${name}: ${list.length} ticks, not ${TICKS}`);
  const s = summary(list);
  rows[name] = s;
  const cell = (ms) => `${ms.toFixed(1)} ms (${((ms / SECOND) * 100).toFixed(0)} %)`;
  console.log(
    `  ${name.padEnd(8)}  median ${cell(s.median)}, p95 ${cell(s.p95)}, worst ${cell(s.worst)}, last ${cell(s.last)}`,
  );
}

const worst = Math.max(rows.overall.worst, rows.chained.worst);
figure(
  `quiz clock drift, ${TICKS} ticks of ${SECOND} ms, busy thread`,
  `worst ${worst.toFixed(1)} ms (plain setInterval ends ${rows.interval.last.toFixed(0)} ms behind)`,
  `< ${GOAL_MS} ms`,
  worst < GOAL_MS,
);
