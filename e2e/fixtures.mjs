import { test as base, expect } from '@playwright/test';

/** Opens the app with Playwright's clock in charge of its timers and animations. */
export const test = base.extend({
  app: async ({ page }, use) => {
    await page.clock.install();
    await page.goto(process.env.CODELARK_E2E_ORIGIN);
    await expect(page.getByTestId('main-title')).toBeVisible();
    await page.clock.runFor(1000);
    await use(page);
  },
});

export { expect };

/** The title of the main tab screen on top. */
export function mainTitle(page) {
  return page.getByTestId('main-title').filter({ visible: true });
}
