/*
 * Drives the frame around the app's content in a browser: the tabs and their titles, the browser's
 * Back, and the side menu by button and by drag. Tests that go Back or move the menu run the
 * page's clock forward before checking the result.
 */
import { expect, expectNoAxeViolations, mainTitle, test } from './fixtures.mjs';

test('opens on the main tab screen with the title "Home"', async ({ app }) => {
  await expect(mainTitle(app)).toHaveText('Home');
  await expect(app).toHaveTitle('Codelark');
});

test('shows each tab title when its tab is tapped', async ({ app }) => {
  // Home comes last because the app opens on it; by then the title reads "Account", so a dead tap
  // would fail.
  for (const tab of ['Community', 'Favorite', 'Account', 'Home']) {
    await app.getByRole('tab', { name: tab }).click();
    await expect(mainTitle(app)).toHaveText(tab);
    await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
});

test("the browser's Back on Community shows Home, and a second Back stays there", async ({ app }) => {
  await app.getByRole('tab', { name: 'Community' }).click();
  await expect(mainTitle(app)).toHaveText('Community');
  await app.goBack();
  await expect(mainTitle(app)).toHaveText('Home');
  await app.clock.runFor(1000);
  await app.goBack();
  await app.clock.runFor(1000);
  await expect(mainTitle(app)).toHaveText('Home');
  // Comparing origins lets the path vary, yet a Back out to about:blank, whose origin is "null",
  // fails.
  expect(new URL(app.url()).origin).toBe(new URL(process.env.CODELARK_E2E_ORIGIN).origin);
});

test('the side menu opens from its button and closes with a tap on the moved screen', async ({ app }) => {
  await app.getByRole('button', { name: 'Open menu' }).click();
  await app.clock.runFor(400);
  await expect(app.getByTestId('menu-name')).toHaveText('Guest');
  // More than one button may match, and Playwright's strict mode would reject that without
  // first().
  await expect(app.getByRole('button', { name: 'Close menu' }).first()).toBeVisible();
  await expectNoAxeViolations(app, 'the side menu');
  await app.getByTestId('side-menu-close').click({ position: { x: 40, y: 300 } });
  await app.clock.runFor(400);
  await expect(app.getByTestId('side-menu-close')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Open menu' })).toBeVisible();
});

test('the side menu follows a sideways drag, open and closed', async ({ app }) => {
  // Along the "CATEGORIES" heading, where nothing of the home tab takes the drag itself.
  const y = 270;
  const drag = async (fromX, toX) => {
    await app.mouse.move(fromX, y);
    await app.mouse.down();
    // Steps 20 px either way and never passes toX: 20 to 300 ends on 300, but 330 to 20 ends on
    // 30.
    for (let x = fromX; fromX < toX ? x <= toX : x >= toX; x += fromX < toX ? 20 : -20) await app.mouse.move(x, y);
    await app.mouse.up();
    await app.clock.runFor(400);
  };
  await drag(20, 300);
  await expect(app.getByTestId('side-menu-close')).toHaveCount(1);
  await drag(330, 20);
  await expect(app.getByTestId('side-menu-close')).toHaveCount(0);
});
