// Flows and failure paths as a learner meets them on a phone: by touch, at 360 px, with the browser's
// Back as the phone's back button.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { downloadFrom, expect, pauseSoon, mainTitle, seen, test, signInAs } from './fixtures.mjs';

// Playwright's `tap()` throws in a context without `hasTouch`, so the taps in these tests depend
// on this line.
test.use({ hasTouch: true, isMobile: true });

/**
 * Resolved against this module's own address, so the path holds whichever folder the run is
 * started from.
 */
const wallpaper = (n) => fileURLToPath(new URL(`../app/assets/images/wallpaper${n}.png`, import.meta.url));

/**
 * Works only for tabs whose label and title are the same text, since `name` finds the one and is
 * compared with the other. The 900 ms of page time let the change of tab finish. `mainTitle`
 * passes over hidden titles, but two visible ones would fail the strict match.
 */
async function tab(app, name) {
  await app.getByRole('tab', { name }).tap();
  await app.clock.runFor(900);
  await expect(mainTitle(app)).toHaveText(name);
}

/**
 * The clock is run here so that callers can press the menu's buttons straight away.
 */
async function openMenu(app) {
  await app.getByRole('button', { name: 'Open menu' }).tap();
  await app.clock.runFor(400);
}

/** Kept with the test's artifacts, to look at the screen as a learner sees it. */
async function shot(app, testInfo, name) {
  // Spaces become hyphens in the file name only: "terms over the pop-up" is saved as
  // `terms-over-the-pop-up.png`, while the attachment keeps the name with its spaces.
  const path = testInfo.outputPath(`${name.replaceAll(' ', '-')}.png`);
  await app.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A request that waits until the returned function is called. */
async function hold(page, pattern) {
  // A promise runs its executor at once, so `release` is already set when it is returned. One gate
  // serves every request that matches the pattern, and once opened it stays open: later requests
  // go straight through.
  let release;
  const gate = new Promise((r) => (release = r));
  // Awaited so that the route is in place before the caller does anything that sends the request.
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test('legal pages opened from the login pop-up cover it; it is there again after Back, and the next Back closes it', async ({
  app,
}, testInfo) => {
  await tab(app, 'Account');
  await app.getByTestId('sign-in-google').tap();
  const popup = app.getByTestId('login-popup');
  await seen(app, popup);
  // The second link is tapped on the pop-up that the first Back brought up again, so the loop also
  // checks that a restored pop-up still works.
  for (const [link, page] of [
    ['consent-terms', 'terms'],
    ['consent-privacy', 'privacy-policy'],
  ]) {
    await app.getByTestId(link).tap();
    await seen(app, app.getByTestId(page));
    await app.clock.runFor(500);
    // A count of 0 means the pop-up has left the document, not merely that something covers it.
    // Its return after Back is therefore a fresh appearance.
    await expect(popup).toHaveCount(0);
    await shot(app, testInfo, `${page} over the pop-up`);
    await app.goBack();
    await seen(app, popup);
    await expect(app.getByTestId(page)).toHaveCount(0);
  }
  // No legal page lies on top any more, so this Back belongs to the pop-up. The title check then
  // shows that it went no further than the pop-up and left the Account tab in place.
  await app.goBack();
  await app.clock.runFor(500);
  await expect(popup).toHaveCount(0);
  await expect(mainTitle(app)).toHaveText('Account');
});

test('an interstitial takes the focus from a field and the back action; the form gets them back when it closes', async ({
  app,
}, testInfo) => {
  await openMenu(app);
  await app.getByRole('button', { name: 'Feedback' }).tap();
  await seen(app, app.getByTestId('feedback-screen'));
  const email = app.getByLabel('E-mail');
  await email.tap();
  await app.keyboard.type('ada@');
  // The main tab screen beneath asks for its interstitial every 180 seconds.
  await app.clock.fastForward(180_000);
  const ad = app.getByTestId('house-interstitial');
  await seen(app, ad);
  await shot(app, testInfo, 'interstitial over the feedback form');
  // `contains` is also true for the element itself, so the focus may sit on the interstitial's own
  // box or on anything inside it.
  expect(
    await app.evaluate(() =>
      document.querySelector('[data-testid="house-interstitial"]').contains(document.activeElement),
    ),
  ).toBe(true);
  await app.keyboard.type('example.org');
  await expect(email).toHaveValue('ada@');

  await app.goBack();
  await app.clock.runFor(300);
  await expect(ad).toHaveCount(0);
  await expect(app.getByTestId('feedback-screen')).toBeVisible();
  await expect(email).toBeFocused();
  await app.keyboard.type('example.org');
  await expect(email).toHaveValue('ada@example.org');
});

test('Back while the Dart list fetches closes the progress overlay only; the list then arrives', async ({ app }) => {
  // The route belongs to the page, not to one load of it, so it still holds the request after the
  // reload below.
  const release = await hold(app, '**/DartLearn.json');
  // Started again with the fetch held, so the run has no list of its own to draw at once.
  await app.reload();
  // Carries the reloaded app past its 3 s splash. The fixture's script runs again on the reload
  // but leaves an `onBoard` entry that is already there, so the introduction does not come up.
  await app.clock.runFor(3100);
  await seen(app, app.getByRole('button', { name: 'View All' }));
  await app.getByRole('button', { name: 'View All' }).tap();
  await seen(app, app.getByTestId('progress-overlay'));
  await app.goBack();
  await app.clock.runFor(500);
  await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(app.getByTestId('dart-screen')).toBeVisible();
  // Opened only after the overlay has gone, so the list that now arrives comes from the request
  // that was waiting all along: closing the overlay did not give it up.
  release();
  await seen(app, app.getByTestId('dart-lecture-1'));
  // Now Back is the list's own: a fresh main tab screen.
  await app.goBack();
  await seen(app, mainTitle(app));
  await expect(app.getByTestId('dart-screen')).toHaveCount(0);
});

test('Back on a lecture page after a link inside the page pops the page', async ({ app }) => {
  await app.getByTestId('home-lecture-1').tap();
  await seen(app, app.getByTestId('web-view-page'));
  // The lecture is a document of its own inside an `iframe`, and ordinary page locators do not
  // look into one.
  const frame = app.frameLocator('[data-testid="web-view"] iframe');
  const next = frame.locator('a[href$=".html"]').last();
  await expect(next).toBeVisible({ timeout: 10_000 });
  // Read from the frame's window, because the `src` attribute keeps its first value when a link is
  // followed inside the frame. This works only while the frame shares the app's origin.
  const before = await app.evaluate(
    () => document.querySelector('[data-testid="web-view"] iframe').contentWindow.location.href,
  );
  // A frame's navigation adds to the history that it shares with the page around it. Taken before
  // the tap, the count is the base for the check below: from 4 entries, say, it must grow to 6.
  const entries = await app.evaluate(() => history.length);
  await next.tap();
  await expect
    .poll(() =>
      app.evaluate(() => document.querySelector('[data-testid="web-view"] iframe').contentWindow.location.href),
    )
    .not.toBe(before);
  // The frame's entry, then the app's own put back on top of it once the linked page has loaded.
  await expect.poll(() => app.evaluate(() => history.length)).toBe(entries + 2);
  // Pressed only once both entries are there, so that it takes the app's own entry on top and not
  // the frame's beneath it.
  await app.goBack();
  await app.clock.runFor(600);
  await expect(app.getByTestId('web-view-page')).toHaveCount(0);
  await expect(mainTitle(app)).toHaveText('Home');
});

test('Back pressed while a page linked inside a lecture is still loading pops the lecture page', async ({ app }) => {
  await app.getByTestId('home-lecture-1').tap();
  await seen(app, app.getByTestId('web-view-page'));
  const frame = app.frameLocator('[data-testid="web-view"] iframe');
  const next = frame.locator('a[href$=".html"]').last();
  await expect(next).toBeVisible({ timeout: 10_000 });
  // A function, since the address is read once before the tap and then again and again while
  // polling.
  const frameAddress = () =>
    app.evaluate(() => document.querySelector('[data-testid="web-view"] iframe').contentWindow.location.href);
  const before = await frameAddress();
  // The linked page names a picture that is held back, so its load waits while its entry is in history.
  let asked = false;
  // The same kind of gate as in `hold`, but built here because it must also record that the
  // picture was asked for and end with a made-up answer.
  let release;
  const gate = new Promise((r) => (release = r));
  // The page already on show passes untouched. Any other lecture page gets the extra picture,
  // whose relative address resolves next to that page and so matches the route for `held.png`.
  await app.route('**/content/lectures/**/*.html', async (route) => {
    if (route.request().url() === before) return route.continue();
    // The real answer is fetched and sent on with its status and headers, and only the body is
    // replaced. Should the body have no `</body>`, nothing would be inserted, the picture would
    // never be asked for, and the poll on `asked` would fail the test.
    const answer = await route.fetch();
    const body = (await answer.text()).replace('</body>', '<img src="held.png" alt=""></body>');
    await route.fulfill({ response: answer, body });
  });
  await app.route('**/held.png', async (route) => {
    asked = true;
    await gate;
    await route.fulfill({ status: 404, body: '' });
  });
  const entries = await app.evaluate(() => history.length);
  await next.tap();
  // The changed address shows that the linked page has taken over the frame, and the request for
  // the picture shows that its load has begun and now hangs on the gate.
  await expect.poll(frameAddress).not.toBe(before);
  await expect.poll(() => asked).toBe(true);
  // The frame's entry, and the app's own back on top of it before the linked page has loaded.
  await expect.poll(() => app.evaluate(() => history.length)).toBe(entries + 2);
  // Guards the test's premise: a document is not `complete` while one of its pictures is
  // outstanding. Without this check, a Back after a finished load would pass as one during
  // loading.
  expect(await frame.locator('body').evaluate((b) => b.ownerDocument.readyState)).not.toBe('complete');
  await app.goBack();
  await app.clock.runFor(600);
  await expect(app.getByTestId('web-view-page')).toHaveCount(0);
  await expect(mainTitle(app)).toHaveText('Home');
  // Opened last, when the checks are done, so that the waiting route handler can finish.
  release();
});

// Starts from the bare `page` because the `app` fixture would have loaded the app before the route
// for the list was in place.
test('a Flutter lecture with an empty address opens an empty page with nothing to wait for', async ({ page }) => {
  // Only the first lecture's address is changed, and the rest of the real list is passed on, so
  // that lecture's row still appears and can be tapped.
  await page.route('**/TidemarkLearn.json', async (route) => {
    const answer = await route.fetch();
    const doc = await answer.json();
    doc.LearnFlutter[0].web_site = '';
    await route.fulfill({ response: answer, json: doc });
  });
  await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
  await page.clock.install();
  await page.goto(process.env.CODELARK_E2E_ORIGIN);
  // Takes the clock past the 3 s splash, which the `app` fixture does for the other tests.
  await page.clock.runFor(3200);
  await page.getByRole('button', { name: 'Flutter 11+ Flutter' }).tap();
  await seen(page, page.getByTestId('flutter-lecture-1'));
  await page.getByTestId('flutter-lecture-1').tap();
  await seen(page, page.getByTestId('web-view-page'));
  await page.clock.runFor(2000);
  await expect(page.getByTestId('web-loading')).toHaveCount(0);
  await expect(page.locator('[data-testid="web-view"] iframe')).toHaveAttribute('src', 'about:blank');
});

test.describe('without a share sheet', () => {
  // The test reads the clipboard back from inside the page, which the browser refuses or asks
  // about without these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Share" on the quiz start screen and in the side menu copies the text and says so', async ({
    app,
  }, testInfo) => {
    // The methods live on the prototype, so deleting them there makes `navigator.share` undefined
    // for every look-up from here on. The app has already loaded by then.
    await app.evaluate(() => {
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
    });
    await openMenu(app);
    await app.getByRole('button', { name: 'Share', exact: true }).tap();
    await seen(app, app.getByText('Text copied'));
    // Anchored at both ends: `[\s\S]*` crosses line breaks, which a plain dot would not, and
    // `\S+$` demands that the text ends with the address and nothing after it.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Discover the ultimate Dart learning resource with our app! \n\n[\s\S]*Download Now: \S+$/,
    );
    // Lets the message go before the next share. If it were still showing, it would satisfy the
    // second wait for "Text copied" without the quiz screen having copied anything.
    await app.clock.runFor(3500);
    await app.getByTestId('side-menu-close').tap({ position: { x: 40, y: 300 } });
    await app.clock.runFor(400);

    await app.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).tap();
    await seen(app, app.getByTestId('quiz-screen'));
    await app.getByTestId('quiz-share').tap();
    await seen(app, app.getByText('Text copied'));
    await shot(app, testInfo, 'share copied on the quiz screen');
    // This text opens with "Dart and Flutter", the menu's with "Dart" alone, so what the menu left
    // on the clipboard cannot match here.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Discover the ultimate Dart and Flutter learning resource with our app! \n\n[\s\S]*Download Now: \S+$/,
    );
  });
});

test('a question whose title ends in a line break shows an empty line under it', async ({ app }) => {
  await app.getByRole('button', { name: "Question 99+ Question Let's Start" }).tap();
  await seen(app, app.getByTestId('question-screen'));
  // The title as drawn, against the same text without its final line break, in the same place.
  const [drawn, without] = await app.evaluate(() => {
    // The twin is a clone put right after the title, so both are laid out with the same styles and
    // width and differ only by the final line break.
    const title = document.querySelector('[data-testid="question-4"]').lastElementChild;
    const twin = title.cloneNode(true);
    // Takes off one line break at the very end, together with a zero-width space behind it if
    // there is one. Breaks further up stay in both texts.
    twin.textContent = title.textContent.replace(/\n\u200b?$/, '');
    title.after(twin);
    // Both are measured before the twin is removed, within one call, so the page is left as it was
    // found.
    const heights = [title, twin].map((t) => t.getBoundingClientRect().height);
    twin.remove();
    return heights;
  });
  // If the last break drew nothing, the heights would be equal and the difference 0; an empty line
  // adds its whole line height.
  expect(drawn - without).toBeGreaterThan(12);
});

/** How sharp the edges of a picture's part are: the mean of its steepest 1 % of steps between neighbouring grey pixels. */
async function edges(input, crop) {
  // The rows come as one flat run of values, so the pixel at column x of row y is at `y * width +
  // x`.
  const { data, info } = await sharp(input).extract(crop).greyscale().raw().toBuffer({ resolveWithObject: true });
  const steps = [];
  for (let y = 0; y < info.height; y++) {
    // Starts at column 1 so that no step joins the end of one row to the start of the next: a row
    // of 100 pixels gives 99 steps.
    for (let x = 1; x < info.width; x++) steps.push(Math.abs(data[y * info.width + x] - data[y * info.width + x - 1]));
  }
  // A mean over all the steps would be swamped by flat areas, so only the steepest count. The
  // share is rounded up: of 250 steps the 3 largest are kept, and steps of 90, 60 and 30 would
  // give 60.
  const steepest = steps.sort((a, b) => b - a).slice(0, Math.ceil(steps.length / 100));
  return steepest.reduce((a, b) => a + b, 0) / steepest.length;
}

test('the shared certificate draws its background from the file at four times, as crisp as its text', async ({
  app,
}, testInfo) => {
  test.setTimeout(120_000);
  // With the clock held, the quiz's timers move only when the test runs them, however long the
  // machine takes over the steps between.
  await pauseSoon(app);
  await app.getByRole('button', { name: 'Quiz Quiz Test' }).tap();
  await seen(app, app.getByTestId('quiz-screen'));
  await app.getByRole('button', { name: 'START' }).tap();
  await seen(app, app.getByTestId('rules-dialog'));
  await app.getByRole('button', { name: 'OK' }).tap();
  await seen(app, app.getByTestId('quiz-levels'));
  // No answer is tapped: 30 rounds of 11 s, 330 s of page time, must carry the quiz to its end by
  // themselves. Each round is awaited, which leaves the page room to work in between.
  for (let i = 0; i < 30; i++) await app.clock.runFor(11_000);
  await seen(app, app.getByTestId('quiz-complete-screen'));
  await app.clock.runFor(1000);
  await app.getByTestId('certificate-name').fill('Ada Lovelace');
  await app.getByRole('button', { name: 'Generate Certificate' }).tap();
  await seen(app, app.getByTestId('certificate-screen'));
  await app.getByRole('button', { name: 'Background 4' }).tap();
  await app.clock.runFor(1000);
  // The size on screen in CSS pixels, taken while the certificate is showing. It is the base for
  // the expected size of the file and for the enlarged comparison picture.
  const area = await app.getByTestId('certificate').boundingBox();

  // No share sheet for files here: the picture comes down as a file.
  await app.evaluate(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  });
  const file = await downloadFrom(app, () => app.getByRole('button', { name: 'Share' }).tap());
  const saved = testInfo.outputPath('quiz_completed.png');
  await file.saveAs(saved);
  await testInfo.attach('shared certificate', { path: saved, contentType: 'image/png' });

  const { width, height } = await sharp(saved).metadata();
  // Each side is multiplied first and rounded after: an area of 320 x 226.3 must give a file of
  // 1280 x 905.
  expect([width, height]).toEqual([Math.round(area.width * 4), Math.round(area.height * 4)]);
  // The heading printed on the wallpaper, where the app draws no text of its own.
  const crop = { left: 0, top: Math.round(height * 0.15), width, height: Math.round(height * 0.1) };
  // The upper mark: the wallpaper file brought straight to the size of the shared picture.
  const crisp = await sharp(wallpaper(4)).resize(width, height, { fit: 'cover' }).png().toBuffer();
  // What the picture drawn at its size on screen and then enlarged four times looks like.
  const onScreen = await sharp(wallpaper(4)).resize(Math.round(area.width), Math.round(area.height)).toBuffer();
  const soft = await sharp(onScreen).resize(width, height, { kernel: 'linear' }).png().toBuffer();
  const [got, fromFile, enlarged] = [await edges(saved, crop), await edges(crisp, crop), await edges(soft, crop)];
  // The mark lies halfway between the two comparison pictures: with 100 from the file and 40
  // enlarged, the shared picture must exceed 70. An exact match is not asked for, since the page
  // and sharp scale pictures differently.
  expect(got, `edges ${got}: ${fromFile} from the file, ${enlarged} enlarged`).toBeGreaterThan(
    (fromFile + enlarged) / 2,
  );
  // Attaching has already copied the file, so the report keeps it. After a failed check this line
  // is not reached and the file stays.
  fs.rmSync(saved, { force: true });
});

/**
 * `signInAs` needs the Account tab on top, hence the change of tab first.
 */
async function signIn(app, email, name) {
  await tab(app, 'Account');
  await signInAs(app, email, name, 'tap');
}

async function choose(app, file) {
  await app.getByTestId('post-picture').tap();
  // The wait starts before the tap that opens the chooser, or the event could come before anyone
  // listens. It is awaited only afterwards, since awaiting it here would block that tap.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Upload from gallery' }).tap();
  await (await chooser).setFiles(file);
}

test('a new post: next moves field to field, a photo over 10 MB is made to fit, a file that is no picture is refused, a refused upload says why', async ({
  app,
}, testInfo) => {
  test.setTimeout(120_000);
  // A camera's photo as a PNG of noise: 2400 x 2400, about 17 MB.
  const big = testInfo.outputPath('big.png');
  const noise = Buffer.alloc(2400 * 2400 * 3);
  // The noise is computed, not random, so every run makes the same file. Each byte is the top byte
  // of a 32-bit product: 0 for i = 0, 158 for i = 1, 60 for i = 2.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  // The pixels alone are 2400 x 2400 x 3 = 17,280,000 bytes, and compression level 0 keeps the PNG
  // from shrinking below the 10,485,760 that the test must exceed.
  await sharp(noise, { raw: { width: 2400, height: 2400, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toFile(big);
  expect(fs.statSync(big).size).toBeGreaterThan(10 * 1024 * 1024);
  // Named like a picture but holding plain words, so only a look at the content can tell that it
  // is none.
  const text = testInfo.outputPath('notes.png');
  fs.writeFileSync(text, 'Only words, no picture.');

  await signIn(app, 'admin@codelark.local', 'Ada Admin');
  await tab(app, 'Community');
  await app.getByRole('button', { name: 'New post' }).tap();
  await seen(app, app.getByTestId('community-detail-screen'));

  // The refused file goes first, while the form is still empty: the button that still reads
  // "Choose a picture" shows that nothing was taken.
  await choose(app, text);
  await seen(app, app.getByText('This file is not a picture. Please choose a photo.'));
  await expect(app.getByRole('button', { name: 'Choose a picture' })).toBeVisible();
  await choose(app, big);
  await seen(app, app.getByRole('button', { name: 'Change the picture' }));
  await expect(app.getByTestId('post-picture-error')).toHaveCount(0);

  await app.getByLabel('Enter post title').tap();
  await app.keyboard.type('my post');
  await app.keyboard.press('Enter');
  await expect(app.getByLabel('Enter post link')).toBeFocused();
  await app.keyboard.type('example.org');
  await app.keyboard.press('Enter');
  await expect(app.getByLabel('Enter post description')).toBeFocused();
  await app.keyboard.type('A few words.');
  await shot(app, testInfo, 'the new post form, filled');
  // Back on the picture sheet closes the sheet; the form and what it holds stay.
  await app.getByTestId('post-picture').tap();
  await seen(app, app.getByTestId('picture-sheet'));
  await app.goBack();
  await app.clock.runFor(500);
  await expect(app.getByTestId('picture-sheet')).toHaveCount(0);
  await expect(app.getByLabel('Enter post description')).toHaveValue('A few words.');

  // The real server takes the picture; the post itself is refused here, to keep the shared feed as it is.
  await app.route('**/api/documents/community', (route) =>
    route.fulfill({ status: 503, json: { error: 'the documents are resting' } }),
  );
  // Set up before the tap, so that a quick answer is not missed. The method is checked too,
  // because pictures are read from the same addresses.
  const upload = app.waitForResponse((r) => r.url().includes('/api/objects/') && r.request().method() === 'PUT');
  await app.getByRole('button', { name: 'Add Post' }).tap();
  const stored = await (await upload).json();
  expect((await upload).status()).toBe(201);
  // A PNG was chosen and a JPEG within the limit is stored, so the app re-encoded the photo before
  // sending it.
  expect(stored.contentType).toBe('image/jpeg');
  expect(stored.size).toBeLessThanOrEqual(10 * 1024 * 1024);
  await seen(app, app.getByText(/^Sorry, the post could not be published right now/));
  await expect(app.getByTestId('post-waiting')).toHaveCount(0);
  // Typed as "my post": the form made the first letter a capital, and the refused post did not
  // clear the field.
  await expect(app.getByLabel('Enter post title')).toHaveValue('My post');
  await app.clock.runFor(3500);

  // Here the upload itself is refused, so each status must bring its own message and not the one
  // for a failed post. The route that refuses posts is still in place.
  for (const [status, message] of [
    [413, /^The picture is too large to post/],
    [415, /^The picture was refused: it is not a PNG, JPEG, GIF or WebP picture/],
  ]) {
    await app.route('**/api/objects/**', (route) => route.fulfill({ status, json: { error: 'refused' } }));
    await app.getByRole('button', { name: 'Add Post' }).tap();
    await seen(app, app.getByText(message));
    await expect(app.getByTestId('post-waiting')).toHaveCount(0);
    await shot(app, testInfo, `the toast for ${status}`);
    // Lets the message go, so that the next pass starts without it and its own handler is the only
    // one left for the objects.
    await app.clock.runFor(3500);
    await app.unroute('**/api/objects/**');
  }
  await expect(app.getByTestId('community-detail-screen')).toBeVisible();
});
