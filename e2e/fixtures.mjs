import { test as base, expect } from '@playwright/test';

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
    await page.clock.install();
    await page.goto(process.env.CODELARK_E2E_ORIGIN);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await use(page);
  },
  app: async ({ page }, use) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('onBoard') === null) localStorage.setItem('onBoard', JSON.stringify({ b: false }));
    });
    await page.clock.install();
    await page.goto(process.env.CODELARK_E2E_ORIGIN);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.clock.runFor(SPLASH_MS + 100);
    await expect(page.getByTestId('main-title')).toBeVisible();
    await page.clock.runFor(1000);
    await use(page);
  },
});

export { expect };

/** Runs the page's clock until the locator is visible: screens load lazily and fetch over the network. */
export async function seen(page, locator, timeout = 5000) {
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

/** The title of the main tab screen on top. */
export function mainTitle(page) {
  return page.getByTestId('main-title').filter({ visible: true });
}
