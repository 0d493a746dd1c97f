/*
 * Walks the built app through whole user journeys in a browser: finding and opening a lecture,
 * bookmarking, losing the network, copying code, and opening the app under another host name. The
 * first four tests start from the `app` fixture and move the page's timers on with `settle`, so an
 * action that animates or fetches is followed by it before the next check. The last test takes the
 * bare `page`, prepares storage itself and waits in real time. Accessibility checks come after the
 * wait, once the screen has come to rest.
 */
import { expect, expectNoAxeViolations, mainTitle, seen, test } from './fixtures.mjs';

/** Lets the clock run through the entrance animations and the zero-length fetch delays. */
async function settle(app, ms = 1000) {
  // Fires the page timers due within `ms` of page time, without waiting that long in real time.
  await app.clock.runFor(ms);
}

test('home, View All, search "class", a lecture, back, back: the home tab of one main tab screen', async ({ app }) => {
  await seen(app, app.getByTestId('home-lecture-1'));
  await expectNoAxeViolations(app, 'the home tab');
  await app.getByRole('button', { name: 'View All' }).click();
  await settle(app);
  await seen(app, app.getByTestId('dart-lecture-1'));
  await expect(app.getByTestId('dart-lecture-1')).toHaveAccessibleName(/^The Dart language.* Let's Start Lecture 1$/);
  await app.getByTestId('dart-search').fill('class');
  await settle(app, 300);
  const first = app.getByTestId('dart-lecture-1');
  // The number in the label and in the test id is the row's place in the filtered list, so the
  // first match becomes Lecture 1 whatever its place in the full list.
  await expect(first).toHaveAccessibleName("Classes and objects Let's Start Lecture 1");
  await settle(app); // the rows' entrance
  await expectNoAxeViolations(app, 'the Dart list, searched');
  // Row 5 has to be gone, which shows the search removed rows and did not merely reorder them.
  await expect(app.getByTestId('dart-lecture-5')).toHaveCount(0);
  await expect(first.getByText("Let's Start Lecture 1", { exact: true })).toBeVisible();

  await first.click();
  await settle(app);
  // Screens beneath the current one can stay in the DOM with app bars of their own, so the visible
  // title is picked out.
  await expect(app.getByTestId('app-bar-title').filter({ visible: true })).toHaveText('Classes and objects');
  const frame = app.frameLocator('iframe');
  await expect(frame.locator('h1')).toContainText('Classes and objects');
  await settle(app);
  await expect(app.getByTestId('web-loading')).toHaveCount(0);
  await expectNoAxeViolations(app, 'a lecture page');

  await app.getByTestId('app-bar-back').filter({ visible: true }).click();
  await settle(app);
  await expect(app.getByTestId('dart-screen')).toBeVisible();
  // The first step back used the app bar and this one uses browser history; both have to follow
  // the same stack of screens.
  await app.goBack();
  await settle(app);
  await expect(mainTitle(app)).toHaveText('Home');
  // A second main screen here would mean that going back had opened a new one on top of the old.
  await expect(app.getByTestId('main-screen')).toHaveCount(1);
  await expect(app.getByTestId('dart-screen')).toHaveCount(0);
});

test('bookmark two lectures, find them on the favourites tab in document order, remove one', async ({ app }) => {
  await app.getByRole('button', { name: 'View All' }).click();
  await settle(app);
  await seen(app, app.getByTestId('dart-lecture-3'));
  // Lecture 3 is marked before lecture 1, so a favourites tab in tapping order would fail the
  // checks below.
  await app.getByTestId('dart-lecture-3-mark').click();
  await expect(app.getByText('You just saved me, woohoo! 😄🎉')).toBeVisible();
  await settle(app, 300); // the toast's entrance
  await expectNoAxeViolations(app, 'the bookmark toast');
  await app.getByTestId('dart-lecture-1-mark').click();
  await expect(app.getByTestId('dart-lecture-1-mark')).toHaveAccessibleName(/^Remove bookmark/);

  await app.getByTestId('app-bar-back').filter({ visible: true }).click();
  await settle(app);
  await app.getByRole('tab', { name: 'Favorite' }).click();
  await settle(app);
  await seen(app, app.getByTestId('favourite-2'));
  await expect(app.getByTestId('favourite-1')).toHaveAccessibleName(/^The Dart language.* Let's Start Lecture 1$/);
  // Favourites are numbered by their place on this tab: lecture 3 of the Dart list is labelled
  // Lecture 2 here, and Lecture 1 once the row above it is removed.
  await expect(app.getByTestId('favourite-2')).toHaveAccessibleName(/^Variables.* Let's Start Lecture 2$/);
  await expectNoAxeViolations(app, 'the favourites tab with two lectures');

  await app.getByTestId('favourite-1-mark').click();
  await expect(app.getByText('Oh no! You’re removing me? I’ll miss you! 😢')).toBeVisible();
  await settle(app);
  await expect(app.getByTestId('favourite-1')).toHaveAccessibleName(/^Variables.* Let's Start Lecture 1$/);
  await expect(app.getByTestId('favourite-2')).toHaveCount(0);
  const stored = await app.evaluate(() => localStorage.getItem('bookmarkedLectures'));
  // Storage holds the lecture's own id as a string, not its row: '3' stays although that lecture
  // is now favourite 1.
  expect(JSON.parse(stored)).toEqual({ l: ['3'] });
});

test('going offline and online shows the two connectivity snack bars, and the slider keeps its pictures', async ({
  app,
  context,
}) => {
  await seen(app, app.getByTestId('slider-page-0'));
  // The count is taken while online and compared at the end, so the test does not depend on how
  // many pictures there are.
  const pages = await app.getByTestId(/^slider-page-/).count();
  await context.setOffline(true);
  await expect(app.getByTestId('snack-bar')).toHaveAccessibleName('Internet Connection Lost');
  await context.setOffline(false);
  await settle(app, 4100);
  await expect(app.getByTestId('snack-bar')).toHaveAccessibleName(
    'Application established Successfully. Successfully connected to the Internet Connection',
  );
  await expect(app.getByText('Successfully connected to the Internet Connection')).toBeVisible();
  await expectNoAxeViolations(app, 'the connectivity snack bar');
  // The success bar was still up after the first 4100 ms and must be gone after 4100 more.
  await settle(app, 4100);
  await expect(app.getByTestId('snack-bar')).toHaveCount(0);
  expect(await app.getByTestId(/^slider-page-/).count()).toBe(pages);
});

test('home, the "Practical" tile, "Hello World", copy: the toast, then back shows the home tab', async ({
  app,
  context,
}) => {
  // The page's clipboard read further down is refused without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.getByRole('button', { name: 'Practical 110+ Practical' }).click();
  await seen(app, app.getByTestId('practical-screen'));
  await expectNoAxeViolations(app, 'the practical catalogue');
  await app.getByRole('button', { name: 'Show Hello World' }).click();
  await seen(app, app.getByTestId('code-viewer'));
  await expectNoAxeViolations(app, 'the code viewer');
  // The viewer puts a line number before each line; the copied text checked below has none.
  await expect(app.getByTestId('viewer-code')).toContainText("2    print('Hello, World!');");
  await app.getByRole('button', { name: 'Copy code' }).click();
  await expect(app.getByTestId('code-viewer')).toHaveCount(0);
  await expect(app.getByText('code successfully copied to clipboard')).toBeVisible();
  await settle(app, 300); // the toast's entrance
  await expectNoAxeViolations(app, 'the copy toast');
  const copied = await app.evaluate(() => navigator.clipboard.readText());
  // The copy is exact, with its indentation and the 42 spaces after the last line break, so
  // trimming the text would fail here.
  expect(copied).toBe(`      void main(){\n         print('Hello, World!');\n      }\n${' '.repeat(42)}`);
  // One step back has to reach the home tab, so the closed viewer may not leave a history entry
  // behind.
  await app.goBack();
  await settle(app);
  await seen(app, mainTitle(app));
  await expect(mainTitle(app)).toHaveText('Home');
  await expect(app.getByTestId('main-screen')).toHaveCount(1);
});

test('the app opened at localhost shows a lecture the documents address at 127.0.0.1', async ({ page }) => {
  const origin = new URL(process.env.CODELARK_E2E_ORIGIN);
  // The test needs this host: only then does localhost on the same port give the app a different
  // origin from its lectures.
  expect(origin.hostname).toBe('127.0.0.1');
  await page.addInitScript(() => {
    // Init scripts run in every frame, the lecture's included, so the check keeps the write to the
    // app's own storage.
    if (window === window.top) localStorage.setItem('onBoard', JSON.stringify({ b: false }));
  });
  await page.goto(`http://localhost:${origin.port}/`);
  // No fake clock is installed here, so the start-up passes in real time and gets a longer limit.
  await expect(page.getByTestId('home-lecture-1')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-lecture-1').click();
  const lecture = page.locator('iframe');
  await expect(lecture).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${origin.port}/content/lectures/`));
  // A refused frame shows the browser's own page, whose heading names the address, not the lecture.
  const title = await page.getByTestId('app-bar-title').filter({ visible: true }).textContent();
  // Playwright can read inside the frame although its origin differs from the page's, which a
  // script in the page could not.
  await expect(page.frameLocator('iframe').locator('h1')).toContainText(title);
});
