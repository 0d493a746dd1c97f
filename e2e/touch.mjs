/**
 * A finger for the browser tests: swipes, long presses and pulls sent as a phone's touch screen sends
 * them, through the page's DevTools session (`Input.dispatchTouchEvent`: one touchStart, a dozen
 * touchMoves spread over a quarter of a second, one touchEnd). Playwright's own `page.touchscreen`
 * only taps, and a mouse drag runs other code in the page than a finger does.
 *
 *   import { TOUCH, swipe, longPress, pull, tap } from './touch.mjs';
 *   test.use(TOUCH);                                  // a phone's context: hasTouch, isMobile
 *   await swipe(app, slider, { dx: -200 });           // from the middle of a locator, 200 px leftwards
 *   await swipe(app, { x: 5, y: 400 }, { dx: 250 });  // from a point
 *   await longPress(app, card.getByRole('img'));      // holds 800 ms where it pressed
 *   await pull(app, feed);                            // from near the top of the locator, 300 px down, slowly
 *   await tap(app, button);
 *
 * Where a gesture starts: a locator (its middle, or `{ at: { x, y } }` relative to its box) or a
 * point of the page. The moves: `dx`, `dy` in px; `ms` how long the finger moves (default 250);
 * `steps` how many touchMoves (default 12); `hold` ms the finger rests before lifting (default 0).
 *
 * The page's timers run on Playwright's clock (installed by the fixtures): the waits here are real
 * time, so the events carry real, spaced time stamps, and a gesture that waits on the page's own
 * timers (a long press) also runs the page's clock through its hold. What the page animates after
 * the finger lifts is the caller's to run (`page.clock.runFor`), as after a click.
 */

/** The context options of a phone's touch screen, for `test.use`. */
export const TOUCH = { hasTouch: true, isMobile: true };

const sessions = new WeakMap();

async function session(page) {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The point a gesture starts from: a point as given, or a place in a locator's box (its middle). */
export async function pointOf(target, at) {
  if (typeof target.boundingBox !== 'function') return { x: target.x, y: target.y };
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`touch: ${target} has no box on the page`);
  return at ? { x: box.x + at.x, y: box.y + at.y } : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger that has just lifted from a swipe does not touch again at once: Chromium takes a touch
 * that comes while the swipe's fling runs on as the touch that stops it, and sends no click for it.
 */
const BETWEEN_GESTURES_MS = 400;
const lifted = new WeakMap();

async function touch(page, type, points) {
  if (type === 'touchStart') {
    const since = Date.now() - (lifted.get(page) ?? 0);
    if (since < BETWEEN_GESTURES_MS) await sleep(BETWEEN_GESTURES_MS - since);
  }
  if (type === 'touchEnd') lifted.set(page, Date.now());
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(({ x, y }) => ({
      x: Math.round(x),
      y: Math.round(y),
      radiusX: 4,
      radiusY: 4,
      force: 1,
      id: 0,
    })),
  });
}

/** Whether the page's clock stands still (paused by a test) rather than following real time. */
async function clockPaused(page) {
  const before = await page.evaluate(() => Date.now());
  await sleep(20);
  return (await page.evaluate(() => Date.now())) === before;
}

/** Real time, and the same time on the page's clock when a test has paused it. */
async function wait(page, ms, paused) {
  if (paused) await page.clock.runFor(ms);
  else await sleep(ms);
}

/** A finger down at the start, moved by dx, dy over `ms` in `steps` moves, resting `hold` ms, lifted. */
export async function swipe(page, target, { dx = 0, dy = 0, ms = 250, steps = 12, hold = 0, at } = {}) {
  const from = await pointOf(target, at);
  const paused = hold > 0 && (await clockPaused(page));
  await touch(page, 'touchStart', [from]);
  let last = from;
  for (let i = 1; i <= steps; i++) {
    await sleep(ms / steps);
    last = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await touch(page, 'touchMove', [last]);
  }
  if (hold > 0) await wait(page, hold, paused);
  await touch(page, 'touchEnd', []);
  return last;
}

/** A finger resting `ms` (default 800) where it pressed, then lifted. */
export async function longPress(page, target, { ms = 800, at } = {}) {
  const point = await pointOf(target, at);
  const paused = await clockPaused(page);
  await touch(page, 'touchStart', [point]);
  // The hold in steps, so the page's clock and real time both pass it whichever way the clock runs.
  for (let left = ms; left > 0; left -= 100) await wait(page, Math.min(100, left), paused);
  await touch(page, 'touchEnd', []);
}

/** Pull to refresh: from near the top of the target (24 px in), `distance` px down (default 300), slowly. */
export async function pull(page, target, { distance = 300, ms = 500, steps = 20, at } = {}) {
  const start = at ?? (typeof target.boundingBox === 'function' ? { x: 0, y: 24 } : undefined);
  if (start && typeof target.boundingBox === 'function') {
    const box = await target.boundingBox();
    if (!box) throw new Error(`touch: ${target} has no box on the page`);
    return swipe(
      page,
      { x: box.x + (at ? start.x : box.width / 2), y: box.y + start.y },
      { dy: distance, ms, steps, hold: 100 },
    );
  }
  return swipe(page, target, { dy: distance, ms, steps, hold: 100 });
}

/** A quick touch, down and up in the same place. */
export async function tap(page, target, { at } = {}) {
  const point = await pointOf(target, at);
  await touch(page, 'touchStart', [point]);
  await sleep(50);
  await touch(page, 'touchEnd', []);
}
