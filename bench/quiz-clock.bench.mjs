// How far the quiz's one-second ticks stray from the quiz's start when the
// thread is busy: 330 ticks of the app's own scheduler (steadyTicks), real
// timers, while the event loop is blocked again and again for 0-40 ms. The
// second is shortened (QUIZ_BENCH_SECOND_MS, 100 ms by default) so a run takes
// 33 s instead of 5.5 minutes; the blocking is the same in milliseconds, so the
// figures are what a full-length quiz would see at worst.
//
// Three clocks run side by side under the same load:
//   overall  the overall clock: tick k due at start + k seconds
//   chained  the question clocks: 30 × 11 ticks, each question's clock started
//            when the tick that ended the last one was due
//   interval a plain setInterval, for comparison
import { tsImport } from 'tsx/esm/api';

const { steadyTicks } = await tsImport('../app/src/quiz/steadyTicks.ts', import.meta.url);

const SECOND = Number(process.env.QUIZ_BENCH_SECOND_MS ?? 100);
const TICKS = 330;
const QUESTIONS = 30;
const PER_QUESTION = TICKS / QUESTIONS;
const GOAL_MS = 100;

const clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => clearTimeout(id),
};

// A busy thread: every few milliseconds a task that holds the loop for up to 40 ms.
let busy = true;
let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
(function load() {
  if (!busy) return;
  const until = performance.now() + random() * 40;
  while (performance.now() < until);
  setTimeout(load, 1 + random() * 15);
})();

const start = clock.now() + 5;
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

console.log(`second shortened to ${SECOND} ms; ${TICKS} ticks; event loop blocked 0-40 ms every 1-16 ms`);
console.log('drift of tick k from start + k seconds, in ms (and as a share of the shortened second):');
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
console.log(`quiz clocks: worst drift ${worst.toFixed(1)} ms, goal under ${GOAL_MS} ms`);
if (worst >= GOAL_MS) process.exit(1);
