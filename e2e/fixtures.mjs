import fs from 'node:fs';
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';

const require = createRequire(import.meta.url);

/** How long the splash shows before it leads on. */
export const SPLASH_MS = 3000;

/**
 * `app`: the app with Playwright's clock in charge of its timers and
 * animations, opened by a learner who has finished the introduction, past
 * the splash on the main tab screen. `firstStart`: the same page on a first
 * start, still on the splash.
 */
export const test = base.extend({
  // Every page of every test: an uncaught error or an unhandled rejection fails the test.
  page: async ({ page }, use) => {
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  firstStart: async ({ page }, use) => {
    await openOnSplash(page);
    await use(page);
  },
  app: async ({ page }, use) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('onBoard') === null) localStorage.setItem('onBoard', JSON.stringify({ b: false }));
    });
    await openOnSplash(page);
    await page.clock.runFor(SPLASH_MS + 100);
    await expect(page.getByTestId('main-title')).toBeVisible();
    await page.clock.runFor(1000);
    await use(page);
  },
});

export { expect };

/**
 * Opens the app on its splash with the clock held while the page loads, then lets it run. The
 * app's splash counts its 3 s from the page's own, so a slow load on a busy machine would
 * otherwise use up some of them before a test starts counting.
 */
async function openOnSplash(page) {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto(process.env.CODELARK_E2E_ORIGIN);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.resume();
}

/**
 * Runs the page's clock until the locator is visible: screens load lazily and fetch over the network.
 * Gives up after the configured expect timeout unless given one.
 */
export async function seen(page, locator, timeout) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return locator.isVisible();
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Signs in from the Account tab through the emulated chooser as another account, pressing by `press`
 * ('tap' on a touch context). The Account tab must be on top.
 */
export async function signInAs(app, email, name, press = 'click') {
  await seen(app, app.getByTestId('sign-in-google'));
  await app.getByTestId('sign-in-google')[press]();
  await app.getByTestId('login-popup').getByRole('button', { name: 'Sign in with Google' })[press]();
  await seen(app, app.getByText('Choose an account'));
  await expect(app.getByText('Emulated Google sign-in (local server)')).toBeVisible();
  await app.getByRole('button', { name: 'Use another account' })[press]();
  await app.getByLabel('E-mail', { exact: true }).fill(email);
  await app.getByLabel('Name', { exact: true }).fill(name);
  await app.getByRole('button', { name: 'Sign in', exact: true })[press]();
  await seen(app, app.getByTestId('account-name'));
}

/** The title of the main tab screen on top. */
export function mainTitle(page) {
  return page.getByTestId('main-title').filter({ visible: true });
}

const design = "the design's colour";
const advert = "an advertisement's own colours: the creative comes from the ad server, as a real network's would";
const codeBlock = "a lecture page's code block: the page is the content host's, not the app's";

/**
 * What one axe rule leaves out, and why: texts whose colours are the design's own (or an
 * advertisement's) and fall short of the contrast rule, and the lecture pages' code blocks,
 * which scroll without a tab stop of their own. Each selector is as narrow as the element.
 */
// prettier-ignore
export const AXE_EXEMPT = [
  { rule: 'color-contrast', selector: '[data-testid="onboard-screen"] h1', colour: '0xFF1CA9DE on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="onboard-skip"] > div', colour: '0xFF9A9A9A on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="onboard-next"] > div', colour: '0xFF1CA9DE on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid^="chip-"][aria-selected="true"] > div', colour: 'white on 0xFF2AC4FA', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="view-all"] > div', colour: '0xFF2AC4FA on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="consent-terms"]', colour: '0xFF16AEE2 on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="consent-privacy"]', colour: '0xFF16AEE2 on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="feedback-screen"] h1:not([data-testid="app-bar-title"])', colour: '0xFF1EAFF6 on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="feedback-send"] > div', colour: 'white on 0xFF1EAFF6', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="post-add"] > div', colour: 'white on 0xFF1EAFF6', reason: design },
  { rule: 'color-contrast', selector: '[data-testid^="level-"][aria-checked="true"] > div', colour: '0xFF1EB16D on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="quiz-start"] > div', colour: 'white on 0xFF2AC4FA', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="rules-dialog"] h1', colour: '0xFF2AC4FA on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="rules-ok"] > div', colour: 'white on 0xFF2AC4FA', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="quiz-next"] > div', colour: 'white on 0xFF2AC4FA', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="warning-yes"] > div', colour: '0xFFFF2B2B on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="generate-certificate"] > div', colour: 'white on 0xFF2AC4FA (at 30 % while empty)', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="delete-confirm"] > div', colour: 'red (0xFFFF2B2B) on white', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="reset-confirm"] > div', colour: 'red (0xFFFF2B2B) on white, as the feed\'s Delete', reason: design },
  { rule: 'color-contrast', selector: '[data-testid^="toast-"]', colour: 'white on green 300 (0xFF81C784) or red 300 (0xFFE57373)', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="snack-bar"]', colour: '0xFF74E291, 0xFFD04848 at 80 % on 0xFFF1F1F1', reason: design },
  { rule: 'color-contrast', selector: '[data-testid="house-banner"]', colour: 'the creative\'s', reason: advert },
  { rule: 'color-contrast', selector: '[data-testid="house-interstitial"]', colour: 'the creative\'s', reason: advert },
  { rule: 'scrollable-region-focusable', selector: 'pre.code', reason: codeBlock },
];

// The rules the table narrows, with the elements axe-core looks at by default.
const RULE_SELECTORS = { 'color-contrast': '*', 'scrollable-region-focusable': '*:not(select,textarea)' };

/** axe-core as the builder would inject it, with each exempted rule told to pass over its elements. */
const axeSource = (() => {
  const axePath = createRequire(require.resolve('@axe-core/playwright')).resolve('axe-core');
  const rules = Object.entries(RULE_SELECTORS).map(([id, base]) => {
    const skipped = AXE_EXEMPT.filter((e) => e.rule === id)
      .map((e) => e.selector)
      .join(', ');
    return { id, selector: `:is(${base}):not(:is(${skipped}), :is(${skipped}) *)` };
  });
  return `${fs.readFileSync(axePath, 'utf8')}\n;axe.configure(${JSON.stringify({ rules })});`;
})();

/**
 * Waits until the page's finite animations (entrances, fades) have ended: they run on the
 * document's real-time timeline, not on the page clock.
 */
export async function animationsEnded(page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/** Runs `action` and the page's clock until the download it starts has come; resolves to it. */
export async function downloadFrom(page, action) {
  const download = page.waitForEvent('download');
  await action();
  let file;
  void download.then((d) => (file = d));
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return file !== undefined;
    })
    .toBe(true);
  return file;
}

/**
 * Pauses a running page clock a little ahead of the page's now. On a busy machine the clock may
 * pass that mark before the pause is asked for ("Cannot fast-forward to the past"): then ask again.
 */
export async function pauseSoon(page) {
  for (;;) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
}

/**
 * Runs axe-core with its default rules, and the rule that a control's label holds its visible
 * text, on what the page shows now; any violation fails the test (softly, so one run lists every
 * screen's). Waits first for the page's finite CSS animations (a dialog's fade), which axe would
 * catch half-drawn. axe-core waits on timers, so a paused clock runs while it looks.
 */
export async function expectNoAxeViolations(page, label) {
  await animationsEnded(page);
  const before = await page.evaluate(() => Date.now());
  await new Promise((r) => setTimeout(r, 20));
  const paused = (await page.evaluate(() => Date.now())) === before;
  if (paused) await page.clock.resume();
  const { violations } = await new AxeBuilder({ page, axeSource })
    // Off by default in axe: a finger's 24 x 24 px target for every control, or room around it.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true }, 'target-size': { enabled: true } } })
    .analyze();
  // A little ahead: the clock runs on while the pause is asked for.
  if (paused) await pauseSoon(page);
  const found = violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' >>> ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  }));
  expect.soft(found, `axe on ${label}`).toEqual([]);
  expect.soft(await smallTargets(page), `controls under 24 x 24 px on ${label}`).toEqual([]);
}

/**
 * The controls a finger can reach now whose box is under 24 x 24 CSS px. axe lets a small target
 * pass when it has room around it; a finger needs the box itself. A control counts when its middle
 * is its own to a tap (not under a dialog or the side menu's closing layer) and it lies on screen.
 */
function smallTargets(page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), ' +
        ':is([role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=menuitem])',
    );
    const small = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= 23.5 && box.height >= 23.5) continue;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(control === top || control.contains(top) || top.contains(control))) continue;
      const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 30) || control.tagName;
      const id = control.dataset.testid ? ` [${control.dataset.testid}]` : '';
      small.push(
        `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"${id}: ${box.width.toFixed(1)} x ${box.height.toFixed(1)}`,
      );
    }
    return small;
  });
}
