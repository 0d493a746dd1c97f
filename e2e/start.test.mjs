/*
 * Drives the app from its splash into the introduction, the home tab and the feedback form, and
 * checks what is preloaded on the way. The first three tests step the page's clock with runFor, so
 * the splash and the transitions take no real waiting; the preload test never steps it and relies
 * on longer timeouts instead. What follows the splash hangs on the `onBoard` entry in
 * localStorage: the first test gets it by walking through the introduction, the last writes it
 * itself before reloading.
 */
import { SPLASH_MS, expect, expectNoAxeViolations, mainTitle, test } from './fixtures.mjs';

test('a first start shows the introduction; Skip, then the start button reaches the home tab', async ({
  firstStart: page,
}) => {
  // Stops 200 ms short of the splash's end; the 400 ms run below then lands 200 ms past it, so a
  // splash that is too short or too long fails.
  await page.clock.runFor(SPLASH_MS - 200);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectNoAxeViolations(page, 'the splash');
  await page.clock.runFor(400);
  await expect(page.getByText('Welcome to Codelark!')).toBeVisible();
  await expectNoAxeViolations(page, 'introduction page 1');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Start learning' }).click();
  await page.clock.runFor(1000);
  await expect(mainTitle(page)).toHaveText('Home');
  expect(await page.evaluate(() => localStorage.getItem('onBoard'))).toBe(JSON.stringify({ b: false }));

  // From now on the splash leads straight to the home tab.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(SPLASH_MS + 100);
  await expect(mainTitle(page)).toHaveText('Home');
  // Checked after the home title has appeared: a count of zero would also pass before anything had
  // been drawn.
  await expect(page.getByTestId('onboard-screen')).toHaveCount(0);
});

test('the introduction: Next and the dots move between pages; the last page shows the start button', async ({
  firstStart: page,
}) => {
  await page.clock.runFor(SPLASH_MS + 100);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(600);
  // toBeVisible would also pass for a page lying beside the viewport, so only this shows that the
  // pager moved.
  await expect(page.getByText('Theory Made Simple')).toBeInViewport();
  await expectNoAxeViolations(page, 'introduction page 2');
  await page.getByRole('button', { name: 'Page 3' }).click();
  await page.clock.runFor(600);
  await expect(page.getByRole('button', { name: 'Start learning' })).toBeVisible();
  await expectNoAxeViolations(page, 'introduction page 3');
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('the side menu sends feedback through the relay, and the outbox holds the mail as built', async ({ app }) => {
  await app.getByRole('button', { name: 'Open menu' }).click();
  await app.clock.runFor(400);
  await app.getByRole('button', { name: 'Feedback' }).click();
  await app.clock.runFor(1000);
  await expect(app.getByTestId('feedback-screen')).toBeVisible();
  await expectNoAxeViolations(app, 'the feedback screen');
  // Sent with both fields empty, to bring up the errors before the form is filled.
  await app.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(app.getByText('Please enter your email')).toBeVisible();
  await expectNoAxeViolations(app, 'the feedback screen with its errors');
  // The capitals here and the spaces around the message below are deliberate: the mail must carry
  // the address in lower case and the text trimmed.
  await app.getByLabel('E-mail').fill('Learner@Example.org');
  await app.getByLabel('Message').fill('  The quiz is great.  ');
  await app.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(app.getByText('Yeh! Feedback Sent Successfully!')).toBeVisible();
  await app.clock.runFor(300); // the toast's entrance
  await expectNoAxeViolations(app, 'the feedback toast');
  await expect(app.getByLabel('E-mail')).toHaveValue('');
  // Fetched by the test process, not the page. The path is joined without a slash, so the origin
  // must end in one.
  const outbox = await (await fetch(`${process.env.CODELARK_E2E_ORIGIN}api/feedback/outbox`)).json();
  expect(outbox.mails.at(-1)).toMatchObject({
    subject: 'Feedback from Codelark App - learner@example.org',
    body: 'Hey! Codelark App Team,\n\nWe have received a feedback from a user\n\nThe quiz is great. \n\nThanks',
  });
});

test('while the splash shows, the page asks for what follows it, each fetched once: on a first start the introduction and its faces; on a return the main tab screen, the home tab, its first slider picture and its faces', async ({
  page,
}) => {
  // A script or picture by its name without the build's hash; a face by its file's name.
  const preloads = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"]')]
        .map((l) => {
          // A face keeps its hyphens, since they hold its subset and weight; any other name ends
          // at its first hyphen or dot, so `slider1-x.png` gives `image slider1`.
          const file = new URL(l.href).pathname.split('/').pop();
          return `${l.as} ${l.as === 'font' ? file.replace(/\.woff2$/, '') : file.split(/[-.]/)[0]}`;
        })
        .filter((a) => !a.startsWith('script index')),
    );
  // Both maps are keyed by path without the query, and their listeners are attached before the
  // first goto so that no early request is missed.
  const answered = new Map();
  const requests = new Map();
  // Fetched, or already in the cache and still good.
  page.on('response', (r) => answered.set(new URL(r.url()).pathname, r.status() === 200 || r.status() === 304));
  page.on('request', (r) => {
    const address = new URL(r.url()).pathname;
    requests.set(address, (requests.get(address) ?? 0) + 1);
  });
  const asked = () =>
    page.evaluate(() => [...document.querySelectorAll('link[rel="preload"]')].map((l) => new URL(l.href).pathname));
  // Once the screen after the splash is drawn in its faces: those it asked for are the ones preloaded,
  // and each preloaded file was fetched once (the app's own fetch takes the preloaded copy).
  const fetchedOnceAndFacesPreloaded = async () => {
    await page.evaluate(() => document.fonts.ready);
    const addresses = await asked();
    // Polled because an answer may still be on its way; a failed status stays false and runs into
    // the timeout.
    for (const address of addresses) await expect.poll(() => answered.get(address), address).toBe(true);
    for (const address of addresses) expect(requests.get(address), address).toBe(1);
    const faces = [...requests.keys()].filter((a) => a.startsWith('/fonts/'));
    // Equality works both ways: a face used but not preloaded fails, and so does one preloaded but
    // never requested. Sorted, as the request order may vary.
    expect(faces.sort()).toEqual(addresses.filter((a) => a.startsWith('/fonts/')).sort());
  };

  await page.goto(process.env.CODELARK_E2E_ORIGIN);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The order counts too, and the list is read once, without polling, so the links must already
  // stand when the splash is seen.
  expect(await preloads()).toEqual([
    'font montserrat-latin-700-normal',
    'font poppins-latin-500-normal',
    'script OnBoardScreen',
    'script gestureHandler',
    'image onboard_1',
  ]);
  await expect(page.getByTestId('onboard-picture')).toBeVisible({ timeout: 15_000 });
  await fetchedOnceAndFacesPreloaded();

  // A return: asked for once the page has loaded its scripts, so they take nothing from them.
  await page.evaluate(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
  // Without clearing, files that both starts preload, such as gestureHandler, would count two
  // requests after the reload.
  requests.clear();
  answered.clear();
  await page.reload({ waitUntil: 'load' });
  await expect
    .poll(preloads)
    .toEqual([
      'script BottomNavigationScreen',
      'script gestureHandler',
      'script HomeScreen',
      'image slider1',
      'font poppins-latin-400-normal',
      'font poppins-latin-500-normal',
      'font poppins-latin-600-normal',
      'font poppins-latin-700-normal',
    ]);
  // Looked at after the poll, so the links are known to have been added while the splash was still
  // up.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('home-lecture-5')).toBeVisible({ timeout: 15_000 });
  await fetchedOnceAndFacesPreloaded();
});
