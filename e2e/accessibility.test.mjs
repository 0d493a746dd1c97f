/*
 * Walks through the app's screens as a user would, comparing the controls on them with lists of
 * roles and names and running axe-core on many of them. expectControls first looks for the listed
 * controls, then has unnamedControls search the whole page for any the list did not mention. Time
 * in the page is a controlled clock: animations and timers move when a test runs it forward, so a
 * step that starts a transition is followed by settle or a similar advance. Each test goes from
 * screen to screen in one page, so its steps depend on the screen the step before left open.
 */
import { expect, expectNoAxeViolations, mainTitle, seen, test } from './fixtures.mjs';

// axe-core on the screens the other tests do not reach, and every control found by its role and
// name as a screen reader finds it. The other tests run axe-core on the screens they reach.

async function settle(app, ms = 1000) {
  // Advances the page's clock and fires the timers due in that span, without waiting that long in
  // real time.
  await app.clock.runFor(ms);
}

async function back(app) {
  // A screen underneath may keep its own back button in the DOM. A click needs exactly one match,
  // hence the filter.
  await app.getByTestId('app-bar-back').filter({ visible: true }).click();
  await settle(app);
}

/**
 * The controls on screen that a finger or a keyboard can reach, without a role or without a name:
 * each must say what it is and what it is called. Scroll areas take the keyboard only to scroll.
 */
async function unnamedControls(page) {
  // The callback runs in the browser, where nothing from this module is in scope, and it can hand
  // back only serialisable values. That is why it returns strings and not elements.
  return page.evaluate(() => {
    // Roles for plain tags, keyed by the upper-case tagName of HTML. Every input counts as a
    // textbox here, whatever its type, which is enough to tell a role from none.
    const implicit = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' };
    // [role] also brings in elements that cannot take focus, such as a button role with tabindex
    // -1, so that they are judged below.
    const reachable = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role]';
    const interactive = /^(button|link|tab|radio|checkbox|switch|textbox|search|searchbox|menuitem|option)$/;
    const out = [];
    for (const el of document.querySelectorAll(reachable)) {
      const role = el.getAttribute('role') ?? implicit[el.tagName];
      const focusable = el.tabIndex >= 0 && !el.hasAttribute('disabled');
      // An element out of keyboard reach still counts if its role is interactive. A heading with a
      // role is dropped here, a tab with tabindex -1 is kept.
      if (!focusable && !interactive.test(role ?? '')) continue;
      // A modal's focus fences: empty, and passed straight through.
      if (role === 'presentation' || role === 'none') continue;
      // An element that is not laid out, as under display: none, has no client rects.
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      // This has to come before the final test, which would report a scroll area for having no
      // role.
      if (!role && /auto|scroll/.test(getComputedStyle(el).overflow)) continue;
      // ?? passes over null but not over an empty string, so aria-label="" leaves the control
      // nameless even when it holds text. A label element or a placeholder does not count as a
      // name here.
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (!role || !name) out.push(el.outerHTML.slice(0, 160));
    }
    return out;
  });
}

/** Each control of the screen by role and exact name (or pattern), then no control left unnamed. */
async function expectControls(page, screen, controls) {
  // A string has to match the whole name, while exact has no effect on a pattern. first() allows
  // for several controls sharing a role and name.
  for (const [role, name] of controls) {
    await expect(page.getByRole(role, { name, exact: true }).first(), `${screen}: ${role} "${name}"`).toBeVisible();
  }
  // The scan runs once and is not retried, unlike the visibility checks above, so a screen should
  // be at rest by now.
  expect(await unnamedControls(page), `${screen}: controls without a role or a name`).toEqual([]);
}

/**
 * Ready-made [role, name] pairs, to be spread into the lists given to expectControls.
 */
const TABS = ['Home', 'Community', 'Favorite', 'Account'].map((name) => ['tab', name]);
const MENU = ['Rate Us', 'Share', 'Feedback', 'More Apps', 'Privacy Policy', 'Teams and Conditions', 'Facebook'];

test("the page's own splash, drawn before the scripts have run", async ({ page }) => {
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it. Every held script waits on this one promise, and a single call lets them all go.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The app's splash shows what is left of 3 s since the page's own: the clock is held while the
  // scripts are, so the time this test spends looking does not use it up.
  const start = Date.now();
  // The clock is installed and stopped before the page is opened, so the page never sees real
  // time. pauseAt can only jump forward, hence a moment later than start.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  // The default waits for the load event, which cannot come while the scripts are held. 'commit'
  // returns as soon as the response has begun to arrive.
  await page.goto(process.env.CODELARK_E2E_ORIGIN, { waitUntil: 'commit' });
  await expect(page.getByRole('main', { name: 'Codelark is starting' })).toBeVisible();
  await expectNoAxeViolations(page, "the page's splash");
  release();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});

test('the main tab screen: its tabs, the side menu and the home controls', async ({ app }) => {
  await seen(app, app.getByTestId('home-lecture-1'));
  // Counted within the navigation because the filter chips of the home tab have the role tab too.
  await expect(app.getByRole('navigation', { name: 'Tabs' }).getByRole('tab')).toHaveCount(4);
  // The last pattern ends in $ so that "Lecture 1" does not match "Lecture 12", and its \S demands
  // a title before the fixed words.
  await expectControls(app, 'home', [
    ...TABS,
    ['button', 'Open menu'],
    ['button', 'Account'],
    ['search', 'Search lectures'],
    ...['All', 'Practical', 'Syntax', 'Theory', 'Question', 'Quiz'].map((chip) => ['tab', chip]),
    ['button', "Practical 110+ Practical Let's Start"],
    ['button', "Quiz Quiz Test Let's Start"],
    ['button', 'View All'],
    ['button', /^\S.* Let's Start Lecture 1$/],
  ]);
  await app.getByRole('tab', { name: 'Theory', exact: true }).click();
  await expect(app.getByRole('button', { name: "Dart 45+ Theory Let's Start" })).toBeVisible();

  await app.getByRole('button', { name: 'Open menu' }).click();
  await settle(app, 400);
  await expectControls(app, 'side menu', [['button', 'Close menu'], ...MENU.map((e) => ['button', e])]);
  // The position is measured from the element's top left corner. The click needs a point where
  // nothing else lies on top, and the default would be the middle.
  await app.getByTestId('side-menu-close').click({ position: { x: 40, y: 300 } });
  await settle(app, 400);

  await app.getByRole('tab', { name: 'Favorite' }).click();
  await seen(app, app.getByTestId('favourites-empty'));
  await expectNoAxeViolations(app, 'the favourites tab, empty');
  await app.getByRole('tab', { name: 'Account' }).click();
  await seen(app, app.getByTestId('sign-in-google'));
  await settle(app);
  await expectNoAxeViolations(app, 'the account tab, signed out');
  await expectControls(app, 'account', [...TABS, ['button', 'Sign in with Google'], ['link', 'Youtube']]);
  await app.getByRole('button', { name: 'Sign in with Google' }).click();
  await seen(app, app.getByTestId('login-popup'));
  await expectNoAxeViolations(app, 'the login pop-up, signed out');
  // The search is kept inside the dialog, as the account tab has a sign-in button of the same
  // name.
  const popup = app.getByRole('dialog', { name: 'Login' });
  await expect(popup.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(popup.getByRole('link', { name: 'Terms and Condition' })).toBeVisible();
  await expect(popup.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  expect(await unnamedControls(app), 'login pop-up: controls without a role or a name').toEqual([]);
});

test('the lesson screens: lists, search, catalogues, the code viewer and the interview answers', async ({ app }) => {
  await app.getByRole('search', { name: 'Search lectures' }).click();
  await seen(app, app.getByTestId('dart-lecture-1'));
  await expect(app.getByRole('textbox', { name: 'Search lectures' })).toBeFocused();
  await settle(app);
  await expectNoAxeViolations(app, 'the search');
  await expectControls(app, 'Dart list', [
    ['button', 'Back'],
    ['textbox', 'Search lectures'],
    ['button', /^The Dart language.* Let's Start Lecture 1$/],
    ['button', /^Bookmark: The Dart language/],
  ]);
  // The clear button is looked for once there is text to clear.
  await app.getByRole('textbox', { name: 'Search lectures' }).fill('class');
  await settle(app, 300);
  await expect(app.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await back(app);

  await app.getByRole('button', { name: "Flutter 11+ Flutter Let's Start" }).click();
  await seen(app, app.getByTestId('flutter-lecture-1'));
  await settle(app);
  await expectNoAxeViolations(app, 'the Flutter list');
  await expectControls(app, 'Flutter list', [
    ['button', 'Back'],
    ['button', /^\S.* Let's Start Lecture 1$/],
  ]);
  await back(app);

  await app.getByRole('button', { name: "Syntax 80+ Syntax Let's Start" }).click();
  await seen(app, app.getByTestId('syntax-screen'));
  await settle(app);
  await expectNoAxeViolations(app, 'the syntax catalogue');
  await expectControls(app, 'syntax catalogue', [
    ['button', 'Back'],
    ['button', 'Open DartPad'],
    ['button', /^Show /],
  ]);
  await back(app);

  await app.getByRole('button', { name: "Practical 110+ Practical Let's Start" }).click();
  await seen(app, app.getByTestId('practical-screen'));
  await expectControls(app, 'practical catalogue', [
    ['button', 'Back'],
    ['button', 'Open DartPad'],
    ['button', 'Show Hello World'],
  ]);
  await app.getByRole('button', { name: 'Show Hello World' }).click();
  await seen(app, app.getByTestId('code-viewer'));
  await expect(app.getByRole('dialog', { name: 'Hello World' })).toBeVisible();
  await expectControls(app, 'code viewer', [
    ['button', 'Copy code'],
    ['button', 'Close code'],
  ]);
  // The viewer is a dialog over the catalogue, so it is closed before back() leaves the catalogue
  // itself.
  await app.getByRole('button', { name: 'Close code' }).click();
  await back(app);

  await app.getByRole('button', { name: "Question 99+ Question Let's Start" }).click();
  await seen(app, app.getByTestId('question-screen'));
  const first = app.getByTestId('question-1');
  // Read before and after the press, which shows that the attribute follows the answer and is not
  // fixed.
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await first.click();
  await settle(app);
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expectNoAxeViolations(app, 'the interview questions, the first answer open');
  // The space after the 1 keeps question 10 and later ones from matching.
  await expectControls(app, 'interview questions', [
    ['button', 'Back'],
    ['button', /^1 \S/],
  ]);
});

test('the side menu pages: feedback, privacy policy and terms', async ({ app }) => {
  await app.getByRole('button', { name: 'Open menu' }).click();
  await settle(app, 400);
  await app.getByRole('button', { name: 'Feedback' }).click();
  await seen(app, app.getByTestId('feedback-screen'));
  await expectControls(app, 'feedback', [
    ['button', 'Back'],
    ['textbox', 'E-mail'],
    ['textbox', 'Message'],
    ['button', 'Send Feedback'],
  ]);
  await back(app);
  // Pairs of menu entry and page test id. The menu is not opened again between entries, so going
  // back from each page has to lead to the open menu.
  for (const [entry, page] of [
    ['Privacy Policy', 'privacy-policy'],
    ['Teams and Conditions', 'terms'],
  ]) {
    await app.getByRole('button', { name: entry }).click();
    await seen(app, app.getByTestId(page));
    await settle(app, 2000);
    await expectNoAxeViolations(app, `the ${entry} page`);
    await expectControls(app, entry, [['button', 'Back']]);
    // The legal pages have a back button with its own test id, so back() would not find it.
    await app.getByTestId('legal-back').filter({ visible: true }).click();
    await settle(app);
  }
});

test('the quiz: start screen and its rules, a question, the completion and the certificate', async ({ app }) => {
  test.setTimeout(60_000);
  await app.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).click();
  await seen(app, app.getByTestId('quiz-screen'));
  await settle(app);
  await expectControls(app, 'quiz start', [
    ['button', 'Back'],
    ['button', 'Quiz rules'],
    ['button', 'Share'],
    ['button', 'Rate Us'],
    ['radio', 'Basic'],
    ['radio', 'Normal'],
    ['radio', 'Hard'],
    ['button', 'START'],
  ]);
  await app.getByRole('radio', { name: 'Hard' }).click();
  await expect(app.getByRole('radio', { name: 'Hard' })).toBeChecked();
  // The rules open in two ways. From this button OK returns to the start screen, while after START
  // the same OK leads on to the first question.
  await app.getByRole('button', { name: 'Quiz rules' }).click();
  await seen(app, app.getByTestId('rules-dialog'));
  await expectNoAxeViolations(app, 'the quiz rules from the information button');
  await expect(app.getByRole('dialog', { name: 'Quiz Rules' }).getByRole('button', { name: 'OK' })).toBeVisible();
  await app.getByRole('button', { name: 'OK' }).click();
  await settle(app, 600);

  await app.getByRole('button', { name: 'START' }).click();
  await seen(app, app.getByTestId('rules-dialog'));
  await app.getByRole('button', { name: 'OK' }).click();
  await seen(app, app.getByTestId('quiz-levels'));
  await settle(app);
  // Four answers to a question; the start screen had three levels, so this also tells the two
  // screens apart.
  await expect(app.getByRole('radiogroup').getByRole('radio')).toHaveCount(4);
  await expectControls(app, 'quiz question', [
    ['button', 'Back'],
    ['button', 'Next'],
  ]);
  await app.getByRole('button', { name: 'Back' }).click();
  await seen(app, app.getByTestId('warning-dialog'));
  await expectNoAxeViolations(app, 'the quit warning');
  // Declining has to keep the quiz running, since the steps below go on with the same question.
  await app.getByRole('button', { name: 'No, go on with the quiz' }).click();
  await expect(app.getByTestId('warning-dialog')).toHaveCount(0);
  const option = app.getByRole('radio').first();
  await option.click();
  await expect(option).toBeChecked();

  // Thirty questions of ten seconds and no answer confirmed.
  await app.clock.runFor(340_000);
  // Thirty times ten seconds is 300 s. The 340 s run above leaves 40 s over for the steps between
  // questions.
  await seen(app, app.getByTestId('quiz-complete-screen'));
  await settle(app);
  await expectControls(app, 'quiz complete', [
    ['button', 'Back'],
    ['textbox', 'Your name'],
    ['button', 'Generate Certificate'],
  ]);
  // Pressed with the name still empty: the alert appears and the screen stays, so the same button
  // can be tried again below.
  await app.getByRole('button', { name: 'Generate Certificate' }).click();
  await expect(app.getByRole('alert')).toHaveText('Please enter your name');
  await expectNoAxeViolations(app, 'the quiz complete screen, no name');
  await app.getByRole('textbox', { name: 'Your name' }).fill('Ada');
  await app.getByRole('button', { name: 'Generate Certificate' }).click();
  await seen(app, app.getByTestId('certificate-screen'));
  await settle(app);
  // The level is the one chosen on the start screen. The score may be any number out of 30, as in
  // "Certificate for Ada: Hard, 2/30, ".
  await expectControls(app, 'certificate', [
    ['img', /^Certificate for Ada: Hard, \d+\/30, /],
    ['button', 'Download'],
    ['button', 'Share'],
    ...[1, 2, 3, 4, 5, 6, 7].map((i) => ['button', `Background ${i}`]),
  ]);
});

test('an administrator: the account tab, the "+" button and the new post screen with its picture sheet', async ({
  app,
}) => {
  await app.getByRole('tab', { name: 'Account' }).click();
  await app.getByRole('button', { name: 'Sign in with Google' }).click();
  await app.getByRole('dialog', { name: 'Login' }).getByRole('button', { name: 'Sign in with Google' }).click();
  await seen(app, app.getByText('Choose an account'));
  await app.getByRole('button', { name: 'Use another account' }).click();
  // Labels match by substring unless exact is set, so a bare "Name" could find other fields as
  // well.
  await app.getByLabel('E-mail', { exact: true }).fill('editor@codelark.local');
  await app.getByLabel('Name', { exact: true }).fill('Eddie Editor');
  // Without exact this would also match "Sign in with Google".
  await app.getByRole('button', { name: 'Sign in', exact: true }).click();
  await seen(app, app.getByTestId('account-name'));
  await settle(app);
  await expectControls(app, 'account, signed in', [...TABS, ['button', 'Logout']]);

  await app.getByRole('tab', { name: 'Community' }).click();
  await settle(app);
  await expect(mainTitle(app)).toHaveText('Community');
  await expectControls(app, 'community, administrator', [...TABS, ['button', 'New post']]);
  await app.getByRole('button', { name: 'New post' }).click();
  await seen(app, app.getByTestId('community-detail-screen'));
  await expectControls(app, 'new post', [
    ['button', 'Back'],
    ['button', 'Choose a picture'],
    ['textbox', 'Enter post title'],
    ['textbox', 'Enter post link'],
    ['textbox', 'Enter post description'],
    ['button', 'Add Post'],
  ]);
  await app.getByRole('button', { name: 'Choose a picture' }).click();
  const sheet = app.getByRole('dialog', { name: 'Choose a picture' });
  // The rows are looked for but not pressed; the test ends with the sheet open.
  for (const row of ['Upload from gallery', 'Take a photo', 'Remove a photo']) {
    await expect(sheet.getByRole('button', { name: row })).toBeVisible();
  }
});
