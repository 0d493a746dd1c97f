import { expect, expectNoAxeViolations, mainTitle, pauseSoon, seen, test, signInAs } from './fixtures.mjs';
import { TOUCH } from './touch.mjs';

// A learner's progress as the screens show it: lectures read (10 s on the page, or its end reached),
// "Continue", the best quiz score, kept across a reload and in the account, so a second browser signed
// in to it shows the same.

test.use(TOUCH);

// The letter of the right option of each "Basic" question, in order.
const BASIC_KEY = 'BCAAACBADAABAACDAAAAAAABAAAAAA';
const LETTERS = 'ABCD';
const origin = () => process.env.CODELARK_E2E_ORIGIN;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function settle(app, ms = 1000) {
  await app.clock.runFor(ms);
}

/** The page's own day, as the app writes it: 21 Dec 2026. */
async function today(app) {
  const [d, m, y] = await app.evaluate(() => {
    const now = new Date();
    return [now.getDate(), now.getMonth(), now.getFullYear()];
  });
  return `${d} ${MONTHS[m]} ${y}`;
}

/** Taps the row and stays `ms` on its lecture page; with `toEnd`, scrolls the page to its foot first. */
async function readFor(app, row, ms, { toEnd = false } = {}) {
  await row.tap();
  await seen(app, app.getByTestId('web-view-page'));
  const frame = app.frameLocator('[data-testid="web-view"] iframe');
  await expect(frame.locator('h1')).toBeVisible();
  await expect(app.getByTestId('web-loading')).toHaveCount(0);
  if (toEnd) {
    await frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  }
  await settle(app, ms);
  await app.getByTestId('app-bar-back').filter({ visible: true }).tap();
  await settle(app, 600);
  await expect(app.getByTestId('web-view-page')).toHaveCount(0);
}

async function tab(app, name) {
  await app.getByRole('tab', { name }).tap();
  await settle(app, 900);
  await expect(mainTitle(app)).toHaveText(name);
}

/** Home, "Quiz", START, OK: three right answers, the rest left to time out. */
async function quizOfThree(app) {
  await app.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).tap();
  await seen(app, app.getByTestId('quiz-screen'));
  await app.getByRole('button', { name: 'START' }).tap();
  await seen(app, app.getByTestId('rules-dialog'));
  await app.getByRole('button', { name: 'OK' }).tap();
  await seen(app, app.getByTestId('quiz-levels'));
  for (let i = 0; i < 3; i++) {
    await expect(app.getByTestId('quiz-question')).toHaveText(new RegExp(`^${i + 1}\\. `));
    await app.getByTestId(`quiz-option-${LETTERS.indexOf(BASIC_KEY[i])}`).tap();
    await app.getByRole('button', { name: 'Next' }).tap();
  }
  await settle(app, 340_000);
  await seen(app, app.getByTestId('quiz-complete-screen'));
}

/** The Account tab's sign-in through the emulated chooser, as another account. */
async function signIn(app, email, name) {
  await tab(app, 'Account');
  await signInAs(app, email, name, 'tap');
}

/** The account's progress document as the server holds it, asked with the page's own session. */
async function accountProgress(app, email) {
  const token = JSON.parse(await app.evaluate(() => localStorage.getItem('cloudSessionToken'))).s;
  const answer = await fetch(`${origin()}api/documents/progress/${encodeURIComponent(email)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.status === 404 ? null : (await answer.json()).fields;
}

/** What the learner should find after reading lectures 2 and 3 and scoring 3 in "Basic". */
async function expectProgress(app, day) {
  const rows = app.getByTestId(/^home-lecture-\d$/);
  await seen(app, app.getByTestId('home-lecture-5'));
  await expect(app.getByTestId('home-lecture-2')).toHaveAccessibleName(/ Let's Start Lecture 2 Read$/);
  await expect(app.getByTestId('home-lecture-3-read')).toBeVisible();
  await expect(app.getByTestId('home-lecture-1-read')).toHaveCount(0);
  await expect(rows.getByRole('img', { name: 'Read' })).toHaveCount(2);
  const continueRow = app.getByTestId('home-continue');
  await seen(app, continueRow);
  const third = (await app.getByTestId('home-lecture-3').textContent()).replace("Let's Start Lecture 3", '');
  await expect(continueRow).toHaveAccessibleName(`Continue ${third} Dart lecture 3`);

  await tab(app, 'Account');
  await seen(app, app.getByTestId('progress-card'));
  await expect(app.getByTestId('progress-dart')).toHaveText('2 of 45 Dart lectures read');
  await expect(app.getByTestId('progress-flutter')).toHaveText('0 of 11 Flutter lectures read');
  await expect(app.getByTestId('progress-best-Basic')).toHaveText(`Best 3/30 · ${day}`);
  await expect(app.getByTestId('progress-best-Hard')).toHaveText('Not taken yet');
  await tab(app, 'Home');
}

test('read two lectures, by time and by their end, see the marks and "Continue", a best score, the same after a reload and in a second browser of the account, and a reset that reaches both', async ({
  app,
  browser,
}) => {
  test.setTimeout(180_000);
  await pauseSoon(app);
  await seen(app, app.getByTestId('home-lecture-1'));
  await expect(app.getByTestId('home-continue')).toHaveCount(0);

  // A moment short of 10 s is not a reading; 10 s is; so is the end of the page, at once.
  await readFor(app, app.getByTestId('home-lecture-1'), 9_000);
  await expect(app.getByTestId('home-lecture-1-read')).toHaveCount(0);
  await readFor(app, app.getByTestId('home-lecture-2'), 10_000);
  await expect(app.getByTestId('home-lecture-2-read')).toBeVisible();
  await expect(app.getByTestId('home-continue')).toContainText('Dart lecture 2');
  await readFor(app, app.getByTestId('home-lecture-3'), 200, { toEnd: true });
  await expect(app.getByTestId('home-lecture-3-read')).toBeVisible();
  await expect(app.getByTestId('home-continue')).toContainText('Dart lecture 3');
  await settle(app);
  await expectNoAxeViolations(app, 'the home tab with "Continue" and read marks');

  // "Continue" opens the lecture opened last.
  await app.getByTestId('home-continue').tap();
  await seen(app, app.getByTestId('web-view-page'));
  const title = await app.getByTestId('app-bar-title').filter({ visible: true }).textContent();
  expect(await app.getByTestId('home-lecture-3').textContent()).toContain(title);
  await app.getByTestId('app-bar-back').filter({ visible: true }).tap();
  await settle(app, 600);

  await quizOfThree(app);
  await expect(app.getByTestId('quiz-new-best')).toHaveText('New best! 3/30');
  await settle(app);
  await expectNoAxeViolations(app, 'the quiz complete screen, a new best');
  const day = await today(app);
  await app.getByTestId('app-bar-back').filter({ visible: true }).tap();
  await seen(app, app.getByTestId('quiz-screen'));
  await expect(app.getByTestId('best-Basic')).toHaveText(`Best 3/30 · ${day}`);
  await expect(app.getByTestId('best-Normal')).toHaveCount(0);
  await settle(app);
  await expectNoAxeViolations(app, 'the quiz start screen with a best score');
  await app.getByTestId('quiz-screen-back').tap();
  await seen(app, mainTitle(app));

  await expectProgress(app, day);
  await tab(app, 'Account');
  await expectNoAxeViolations(app, 'the account tab with its progress card');
  await tab(app, 'Home');

  await app.reload();
  await seen(app, app.getByTestId('splash-screen'));
  await settle(app, 3200);
  await expectProgress(app, day);

  // Signed in, the progress goes to the account, and a second browser signed in to it shows the same.
  const email = `progress-${Date.now()}@example.org`;
  await signIn(app, email, 'Lee Progress');
  await expect
    .poll(async () => Object.keys((await accountProgress(app, email))?.read ?? {}).sort())
    .toEqual(['dart:2', 'dart:3']);
  await tab(app, 'Home');
  const other = await browser.newContext({ ...TOUCH, viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
  const second = await other.newPage();
  const errors = [];
  second.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
  await second.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
  await second.clock.install();
  await second.goto(origin());
  await settle(second, 3200);
  await seen(second, mainTitle(second));
  await expect(second.getByTestId('home-continue')).toHaveCount(0);
  await signIn(second, email, 'Lee Progress');
  await tab(second, 'Home');
  await expectProgress(second, day);

  // Reset, signed in: asked first; Cancel keeps everything.
  await tab(app, 'Account');
  await app.getByRole('button', { name: 'Reset progress' }).tap();
  await seen(app, app.getByTestId('reset-dialog'));
  await expectNoAxeViolations(app, 'the reset confirmation');
  await app.getByTestId('reset-cancel').tap();
  await settle(app, 400);
  await expect(app.getByTestId('progress-dart')).toHaveText('2 of 45 Dart lectures read');
  await app.getByRole('button', { name: 'Reset progress' }).tap();
  await seen(app, app.getByTestId('reset-dialog'));
  await app.getByTestId('reset-confirm').tap();
  await settle(app, 400);
  await expect(app.getByTestId('reset-dialog')).toHaveCount(0);
  await expect(app.getByTestId('progress-dart')).toHaveText('0 of 45 Dart lectures read');
  await expect(app.getByTestId('progress-best-Basic')).toHaveText('Not taken yet');
  await tab(app, 'Home');
  await seen(app, app.getByTestId('home-lecture-1'));
  await expect(app.getByTestId('home-continue')).toHaveCount(0);
  await expect(app.getByRole('img', { name: 'Read' })).toHaveCount(0);

  // The account's record is cleared too, and the second browser, started again, does not bring it back.
  await expect.poll(async () => (await accountProgress(app, email))?.read).toEqual({});
  await second.reload();
  await settle(second, 3200);
  await tab(second, 'Account');
  await expect(second.getByTestId('progress-dart')).toHaveText('0 of 45 Dart lectures read');
  await expect(second.getByTestId('progress-best-Basic')).toHaveText('Not taken yet');
  expect(await accountProgress(app, email)).toMatchObject({ read: {}, best: {} });
  expect(errors, 'uncaught errors in the second browser').toEqual([]);
  await other.close();
});

test('a lecture page of another origin than the app counts as read by its 10 s only', async ({ page }) => {
  // The lesson documents address the pages at 127.0.0.1; the app opened at localhost cannot look into them.
  const at = new URL(origin());
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('onBoard', JSON.stringify({ b: false }));
  });
  await page.clock.install();
  await page.goto(`http://localhost:${at.port}/`);
  await settle(page, 3200);
  await seen(page, page.getByTestId('home-lecture-1'));
  const frame = page.locator('[data-testid="web-view"] iframe');
  await page.getByTestId('home-lecture-1').tap();
  await expect(frame).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${at.port}/`));
  await expect(page.frameLocator('[data-testid="web-view"] iframe').locator('h1')).toBeVisible();
  await page
    .frameLocator('[data-testid="web-view"] iframe')
    .locator('body')
    .evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await settle(page, 2000);
  await page.getByTestId('app-bar-back').filter({ visible: true }).tap();
  await settle(page, 600);
  await expect(page.getByTestId('home-lecture-1-read')).toHaveCount(0);
  await readFor(page, page.getByTestId('home-lecture-1'), 10_000);
  await expect(page.getByTestId('home-lecture-1-read')).toBeVisible();
});
