// Whether screens let go of what they held: in headless Chromium at 360 x 800 against a fresh build,
// 50 lecture round trips (home, "View All", a lecture, back, back) and then 50 quiz starts and
// quits (home, the Quiz tile, START, OK, back, "Yes", back). After the first round trip of each and
// after the last, the JavaScript heap after forced garbage collection, and the timers the page has
// scheduled and not yet run or cleared, by delay (the home tab's own, like its slider's, stay).
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, serveFreshBuild } from '../tools/node.mjs';
import { figure, machine } from './report.mjs';

machine();
const ROUNDS = Number(process.env.MEMORY_BENCH_ROUNDS ?? 50);
const server = await serveFreshBuild();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc'],
});
const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
await context.addInitScript(() => {
  localStorage.setItem('onBoard', JSON.stringify({ b: false }));
  // A browser with the developer tools attached (as here) keeps every value the app logs.
  console.log = () => {};
  // Every timer scheduled and not yet run or cleared, with its delay.
  const live = new Map();
  window.__liveTimers = () => [...live.values()].map((t) => `${t.kind} ${t.ms}`);
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st(() => {
      live.delete(id);
      if (typeof fn === 'function') fn(...args);
    }, ms);
    live.set(id, { kind: 'timeout', ms: Math.round(ms ?? 0) });
    return id;
  };
  window.setInterval = function (fn, ms, ...args) {
    const id = si(fn, ms, ...args);
    live.set(id, { kind: 'interval', ms: Math.round(ms ?? 0) });
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
});
const page = await context.newPage();
page.on('pageerror', (e) => {
  console.error(`page error: ${e.message}`);
  process.exitCode = 1;
});
const cdp = await context.newCDPSession(page);
await page.goto(server.origin);
const visible = (testID) => page.getByTestId(testID).filter({ visible: true });
await visible('home-lecture-1').waitFor();

/**
 * The heap's objects from a snapshot, without the engine's compiled code and its feedback (which
 * grow as functions get hot, then stop: warm-up, not something the app keeps).
 */
async function heapObjects() {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] !== code) objects += nodes[i + size];
  return { objects };
}

async function settled() {
  await page.waitForTimeout(1200); // entrances done, short timers run out
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { objects } = await heapObjects();
  const timers = (await page.evaluate(() => window.__liveTimers()))
    // Timers of 300 ms or less belong to animations and debounces still running out.
    .filter((t) => Number(t.split(' ')[1]) > 300)
    .sort();
  return { heap: usedSize, objects, timers };
}

async function lectureRound() {
  await page.getByRole('button', { name: 'View All' }).click();
  await visible('dart-lecture-1').click();
  await page.frameLocator('iframe').locator('h1').waitFor();
  await visible('app-bar-back').click();
  await visible('dart-screen').waitFor();
  await visible('app-bar-back').click();
  await visible('home-lecture-1').waitFor();
}

async function quizRound() {
  await page.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).click();
  await page.getByRole('button', { name: 'START' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await visible('quiz-levels').waitFor();
  await visible('quiz-back').click();
  await visible('warning-yes').click();
  await visible('quiz-screen').waitFor();
  await visible('quiz-screen-back').click();
  await visible('home-lecture-1').waitFor();
}

const results = {};
for (const [name, round] of [
  ['lecture round trips', lectureRound],
  ['quiz starts and quits', quizRound],
]) {
  await round();
  const first = await settled();
  for (let i = 1; i < ROUNDS; i++) await round();
  const last = await settled();
  results[name] = { first, last };
  const mb = (n) => `${(n / 2 ** 20).toFixed(2)} MB`;
  const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(
    `${name}: heap used after the first ${mb(first.heap)}, after ${ROUNDS} ${mb(last.heap)} (${pct(first.heap, last.heap)}); ` +
      `objects without compiled code ${mb(first.objects)}, ${mb(last.objects)} (${pct(first.objects, last.objects)})`,
  );
  console.log(`  timers after the first: ${first.timers.join(', ') || 'none'}`);
  console.log(`  timers after ${ROUNDS}: ${last.timers.join(', ') || 'none'}`);
}
await browser.close();
await server.stop();

for (const [name, { first, last }] of Object.entries(results)) {
  const growth = (last.objects - first.objects) / first.objects;
  figure(
    `heap objects after ${ROUNDS} ${name}`,
    `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} % on the first`,
    '<= +10 %',
    growth <= 0.1,
  );
  const same = JSON.stringify(first.timers) === JSON.stringify(last.timers);
  figure(
    `timers left after ${ROUNDS} ${name}`,
    `${last.timers.length} (${first.timers.length} after the first)`,
    'no more than after the first',
    same,
  );
}
