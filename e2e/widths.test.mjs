import { animationsEnded, expect, mainTitle, seen, test } from './fixtures.mjs';

// The main screens at the widths of today's phones, 800 high, on a touch screen, with the longest
// texts a learner brings: nothing leaves its box or the screen, no picture is drawn out of its
// proportions, no two controls overlap and no floating control covers a text.

const WIDTHS = [320, 360, 412];
const origin = () => process.env.CODELARK_E2E_ORIGIN;

/** Forty letters: the longest name the certificate promises to fit. */
const LONG_NAME = 'Maximiliana Wolfeschlegelsteinhausen-Ber';
const LONG_DISPLAY_NAME = 'Bartholomew Alexander Featherstonehaugh-Wright';
const LONG_TITLE = 'What we learned moving a large Flutter app to null safety, one package at a time';

/**
 * Where a cut is the design's: one-line program titles, the viewer's title at half the width,
 * two-line Flutter titles, a folded description, and a title bar that holds a lecture's title.
 */
const DESIGNED_CUTS = [
  'practical-screen',
  'syntax-screen',
  'viewer-title',
  'flutter-lecture-',
  'post-',
  'app-bar-title',
];
/** Boxes that clip by design: the slider (its neighbours peek in at its sides), a lecture's title strip. */
const DESIGNED_CLIPS = [
  '[data-testid="home-slider"]',
  '[data-testid^="home-lecture-"] div:not([data-testid])',
  '[data-testid^="dart-lecture-"] div:not([data-testid])',
];

/**
 * What is wrong with the shape of the page as it is drawn now, one line each. Runs in the page.
 * A thing's visible part is its box cut by every scrolling area around it; a box that does not
 * scroll and clips must hold what it cuts, and the screen must hold every visible part.
 */
function shapeFaults({ designedCuts, designedClips, aside }) {
  const W = innerWidth;
  const H = innerHeight;
  const T = 1.5; // rounding, and the letter spacing after a line's last letter
  const faults = [];
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const tested = (el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  const named = (el, text) => `${tested(el)} "${(text ?? el.textContent ?? '').trim().slice(0, 40)}"`;
  const among = (el, list) => list.some((id) => el.closest(`[data-testid^="${id}"]`));
  const layerOf = (el) => el.closest('[aria-modal="true"], [role="dialog"]');
  const scrolls = (cs) => /auto|scroll/.test(cs.overflowX) || /auto|scroll/.test(cs.overflowY);
  const clips = (cs) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  const cut = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (r) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
  const inside = (r, box) =>
    r.left >= box.left - T && r.right <= box.right + T && r.top >= box.top - T && r.bottom <= box.bottom + T;
  const round = (r) => `${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`;

  /**
   * The visible part of a box, or none. A box that does not scroll and clips must hold all of it or
   * none of it (a folded answer, a pager's other pages); a text's own element clips it where it is
   * cut short, which is looked at apart.
   */
  function visiblePart(el, rect, what, { own = false } = {}) {
    let r = rect;
    for (let a = own ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (!clips(cs)) continue;
      const box = a.getBoundingClientRect();
      if (scrolls(cs) || a === el) {
        r = cut(r, box);
        if (area(r) === 0) return undefined;
      } else if (area(cut(r, box)) === 0) {
        return undefined;
      } else if (!inside(r, box) && !designedClips.some((clip) => a.matches(clip))) {
        faults.push(`${what} leaves its box ${tested(a)} (${round(rect)} in ${round(box)})`);
        return undefined;
      }
    }
    if (!inside(r, { left: 0, top: 0, right: W, bottom: H })) faults.push(`${what} leaves the screen (${round(r)})`);
    return r;
  }

  const scroller = (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) if (scrolls(getComputedStyle(a))) return a;
    return null;
  };
  const controlOf = (el) =>
    el?.closest(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="search"], [data-testid="house-banner"]',
    );

  // Texts: every line of every text node.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!node.textContent.trim() || !el || el.closest('[aria-hidden="true"], script, style, noscript') || !shown(el))
      continue;
    if (among(el, aside)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      if (line.width < 1 || line.height < 1) continue;
      const part = visiblePart(el, line, `the text ${named(el, node.textContent)}`, { own: true });
      if (part) texts.push({ el, part });
    }
  }

  // Texts cut short: an ellipsis, or lines clamped away, where the design does not cut.
  for (const el of document.querySelectorAll('div, span')) {
    const cs = getComputedStyle(el);
    const clamped = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
    if (!clamped || !el.textContent.trim() || !shown(el) || among(el, designedCuts)) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      faults.push(`the text ${named(el)} is cut short`);
  }

  // Pictures: inside their boxes, and a stretched picture in its own proportions. A bundled or
  // network picture is a box holding the picture as its background, beside an unseen <img>.
  for (const img of document.querySelectorAll('img')) {
    const holder = img.parentElement;
    const drawn = [...(holder?.children ?? [])].find((c) => c.style.backgroundImage);
    const el = drawn ? holder : img;
    if (!shown(drawn ?? img) || !img.naturalWidth || el.closest('[aria-hidden="true"]') || among(el, aside)) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    visiblePart(el, box, `the picture ${tested(el)} (${img.src.split('/').pop().split('?')[0]})`);
    const fit = drawn ? getComputedStyle(drawn).backgroundSize : getComputedStyle(img).objectFit;
    const stretched = fit === 'fill' || fit === '100% 100%';
    const ratio = box.width / box.height / (img.naturalWidth / img.naturalHeight);
    if (stretched && Math.abs(ratio - 1) > 0.02) {
      faults.push(
        `the picture ${tested(el)} is drawn ${Math.round((ratio - 1) * 100)} % out of proportion (${Math.round(box.width)} x ${Math.round(box.height)} for ${img.naturalWidth} x ${img.naturalHeight})`,
      );
    }
  }

  // Controls: two in the same layer (the same dialog or none, the same scrolling area or none) must not overlap.
  const controls = [];
  for (const el of document.querySelectorAll('*')) {
    if (controlOf(el) !== el || !shown(el) || el.closest('[aria-hidden="true"], [inert]') || among(el, aside)) continue;
    const r = el.getBoundingClientRect();
    if (area(r) < 1) continue;
    const part = visiblePart(el, r, `the control ${named(el)}`);
    if (part) controls.push({ el, part, layer: scroller(el) });
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]];
      if (a.layer !== b.layer || layerOf(a.el) !== layerOf(b.el) || a.el.contains(b.el) || b.el.contains(a.el))
        continue;
      if (area(cut(a.part, b.part)) > 4) faults.push(`the controls ${named(a.el)} and ${named(b.el)} overlap`);
    }
  }

  // No floating control covers a text; the tab bar and the banner strips are what content scrolls under.
  const underneath = '[data-testid="banner-strip"]';
  const floating = ['playground-button'];
  for (const { el, part } of texts) {
    const x = (part.left + part.right) / 2;
    const y = (part.top + part.bottom) / 2;
    const top = document.elementFromPoint(x, y);
    if (!top || el.contains(top) || top.contains(el)) continue;
    const over = controlOf(top);
    if (!over || over.contains(el) || over.closest(`[role="navigation"], ${underneath}`)) continue;
    // A dialog covers the screen beneath it; the draggable playground button floats over its catalogue.
    if (controlOf(el) === over || layerOf(over) !== layerOf(el) || among(over, floating)) continue;
    // A bar across the foot of the screen (the quiz's START) is one the content scrolls out from under.
    const bar = over.getBoundingClientRect();
    if (bar.width >= W - 2 && bar.bottom >= H - 2) continue;
    faults.push(`the control ${named(over)} covers the text ${named(el)}`);
  }
  return [...new Set(faults)];
}

/**
 * Waits for the page's finite animations (entrances, fades), then checks the shape softly.
 * `aside`: testIDs of what the screen has moved aside on purpose (the main screen beside the menu).
 */
async function expectShape(page, label, { aside = [] } = {}) {
  await page.clock.runFor(1000);
  await animationsEnded(page);
  const faults = await page.evaluate(shapeFaults, {
    designedCuts: DESIGNED_CUTS,
    designedClips: DESIGNED_CLIPS,
    aside,
  });
  const { width, height } = page.viewportSize();
  expect.soft(faults, `${label} at ${width} x ${height}`).toEqual([]);
  // CODELARK_SHAPE_SHOTS=<folder>: a screenshot of each screen checked, to look at by eye.
  const folder = process.env.CODELARK_SHAPE_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${width}x${height} ${label.replace(/[^\w ,-]+/g, '')}.png` });
}

/** Scrolls the area (or the scrolling element inside it) to its end, as a learner's thumb would. */
async function scrollToEnd(locator) {
  await locator.evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
    );
    // Not scrollTo: react-native-web puts its own, of another signature, on a scroll view's node.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

async function settle(page, ms = 1000) {
  await page.clock.runFor(ms);
}

async function back(page) {
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await settle(page);
}

async function tab(page, name) {
  await page.getByRole('tab', { name }).click();
  await settle(page, 900);
  await expect(mainTitle(page)).toHaveText(name);
}

/** A session of the emulated chooser and the profile a sign-in stores, put in place before the app starts. */
async function signedIn(page, email, displayName) {
  const session = await fetch(`${origin()}api/auth/emulated-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, displayName }),
  }).then((r) => r.json());
  const stored = await fetch(`${origin()}api/documents/users/${encodeURIComponent(email)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ fields: { email, displayName, photoUrl: null } }),
  });
  expect(stored.ok).toBe(true);
  await page.addInitScript(
    ([token, email, displayName]) => {
      const put = (k, v) => localStorage.setItem(k, JSON.stringify(v));
      put('cloudSessionToken', { s: token });
      put('email', { s: email });
      put('displayName', { s: displayName });
      put('isGoogleLoggedIn', { b: true });
    },
    [session.token, email, displayName],
  );
}

/**
 * A learner well on, put in place before the app starts: lectures read in both lists, the lecture of the
 * longest title opened last, and a best score in two levels.
 */
async function withProgress(page) {
  await page.addInitScript(() => {
    if (window !== window.top || localStorage.getItem('learnerProgress') !== null) return;
    const at = Date.UTC(2026, 11, 21, 12);
    const empty = { read: {}, lastOpened: null, best: {} };
    const record = {
      read: { 'dart:1': at, 'dart:3': at, 'dart:22': at, 'flutter:1': at, 'flutter:4': at },
      lastOpened: { lecture: 'dart:22', title: 'The type system: Object, dynamic and type tests', at },
      best: { Normal: { score: 30, total: 30, at }, Hard: { score: 27, total: 30, at } },
    };
    const kept = { record, account: null, signedIn: false, sinceSignOut: empty, resetFor: null };
    localStorage.setItem('learnerProgress', JSON.stringify({ s: JSON.stringify(kept) }));
  });
}

/** The feed as the server would send it, with long titles; the shared server's feed stays empty for the others. */
async function feedOfLongPosts(page) {
  const now = Date.now();
  const post = (i, title) => ({
    id: `long-${i}`,
    fields: {
      name: LONG_DISPLAY_NAME,
      profile: 'assets/images/orvel.png',
      title,
      description: 'A few words about it, and then a good many more, so that the description folds. '.repeat(3),
      link: 'https://example.org/a/rather/long/address/that/goes/on/and/on/without/a/break',
      imageUrl: `${origin()}content/images/slider-community.png`,
      timestamp: { $timestamp: now - i * 3_600_000 },
      userId: 'admin',
    },
  });
  await page.route('**/api/query/ordered', async (route) => {
    if (JSON.parse(route.request().postData() ?? '{}').collection !== 'community') return route.continue();
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        documents: [post(3, 'Short one'), post(2, LONG_TITLE), post(1, LONG_TITLE.toUpperCase())],
      }),
    });
  });
}

for (const width of WIDTHS) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: true, isMobile: true });

    test('the splash and the introduction', async ({ firstStart: page }) => {
      await expectShape(page, 'the splash');
      await settle(page, 3200);
      await seen(page, page.getByTestId('onboard-screen'));
      for (const p of [1, 2, 3]) {
        await expectShape(page, `introduction page ${p}`);
        if (p < 3) await page.getByTestId('onboard-next').click();
        await settle(page, 800);
      }
      await expect(page.getByTestId('onboard-start')).toBeVisible();
    });

    test('the home tab, offline pictures and all, the side menu and the other tabs', async ({ page }) => {
      // The slider's document cannot be fetched: the built-in pictures show.
      await page.route('**/home_slider.json', (route) => route.fulfill({ status: 503, body: '' }));
      await signedIn(page, `learner-${width}@example.org`, LONG_DISPLAY_NAME);
      await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
      await page.clock.install();
      await page.goto(origin());
      await settle(page, 3200);
      await seen(page, page.getByTestId('home-lecture-1'));
      await seen(page, page.getByTestId('banner-strip'));
      await expectShape(page, 'the home tab with the built-in pictures');
      await scrollToEnd(page.getByTestId('home-screen'));
      await expectShape(page, 'the home tab, scrolled to its end');

      const snackBar = page.getByTestId('snack-bar');
      await page.context().setOffline(true);
      await expect(snackBar).toHaveAccessibleName('Internet Connection Lost');
      await expectShape(page, 'the snack bar of a lost connection');
      await page.context().setOffline(false);
      await settle(page, 3100);
      await expect(snackBar).toHaveAccessibleName(/^Application established Successfully\./);
      await expectShape(page, 'the snack bar of a connection');
      await settle(page, 3100);
      await expect(snackBar).toHaveCount(0);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await settle(page, 600);
      await expectShape(page, 'the side menu', { aside: ['main-screen', 'side-menu-close'] });
      await page.getByTestId('side-menu-close').click({ position: { x: 20, y: 300 } });
      await settle(page, 600);

      await tab(page, 'Favorite');
      await expectShape(page, 'the favourites tab');
      await tab(page, 'Account');
      await seen(page, page.getByTestId('account-name'));
      await expectShape(page, 'the account tab with a long name');
      await tab(page, 'Community');
      await expectShape(page, 'the community tab');
    });

    test('progress: read marks, "Continue", best scores and the progress card', async ({ page }) => {
      await withProgress(page);
      await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
      await page.clock.install();
      await page.goto(origin());
      await settle(page, 3200);
      await seen(page, page.getByTestId('home-continue'));
      await page.getByTestId('home-continue').scrollIntoViewIfNeeded();
      await expectShape(page, 'the home tab with "Continue" and read marks');
      await page.getByTestId('view-all').click();
      await seen(page, page.getByTestId('dart-lecture-1-read'));
      await expectShape(page, 'Dart Theory with read marks');
      await back(page);
      await page.getByRole('button', { name: "Flutter 11+ Flutter Let's Start" }).click();
      await seen(page, page.getByTestId('flutter-lecture-4-read'));
      await expectShape(page, 'Flutter Theory with read marks');
      await back(page);
      await page.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).click();
      await seen(page, page.getByTestId('best-Hard'));
      await expectShape(page, 'the quiz start with best scores');
      await page.getByTestId('quiz-screen-back').click();
      await settle(page);
      await tab(page, 'Account');
      await seen(page, page.getByTestId('progress-card'));
      await page.getByTestId('progress-card').scrollIntoViewIfNeeded();
      await expectShape(page, "the account tab's progress card");
      await page.getByTestId('progress-reset').click();
      await seen(page, page.getByTestId('reset-dialog'));
      await expectShape(page, 'the reset confirmation');
    });

    test('the slider while its fetched pictures load', async ({ page }) => {
      await page.route('**/content/images/slider-*', () => {}); // never answered
      await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
      await page.clock.install();
      await page.goto(origin());
      await settle(page, 3200);
      await seen(page, page.getByTestId('slider-network-picture').first(), 8000);
      await expectShape(page, 'the home tab, the slider showing its placeholders');
    });

    test('an administrator: the feed of long posts and the new post form', async ({ page }) => {
      await feedOfLongPosts(page);
      await signedIn(page, 'admin@codelark.local', LONG_DISPLAY_NAME);
      await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
      await page.clock.install();
      await page.goto(origin());
      await settle(page, 3200);
      await seen(page, mainTitle(page));
      await tab(page, 'Community');
      await seen(page, page.getByTestId('community-add'));
      await seen(page, page.getByTestId('post-long-3'));
      await expectShape(page, 'the feed');
      await scrollToEnd(page.getByTestId('community-screen'));
      await expectShape(page, 'the feed, scrolled to its end');
      await page.getByRole('button', { name: 'New post' }).click();
      await seen(page, page.getByTestId('community-detail-screen'));
      await page.getByLabel('Enter post title').fill(LONG_TITLE);
      await page.getByLabel('Enter post link').fill('https://example.org/a/rather/long/address/that/goes/on/and/on');
      await expectShape(page, 'the new post form');
    });

    test('the lessons: lists, catalogues, the code viewer, the answers and a lecture', async ({ app }) => {
      // The Dart list's fetch held: the progress box over the screen.
      let release;
      const held = new Promise((r) => (release = r));
      await app.route('**/DartLearn.json', async (route) => {
        await held;
        await route.continue();
      });
      // Started again with the fetch held, so the run has no list to draw at once.
      await app.reload();
      await app.clock.runFor(3100);
      await seen(app, app.getByTestId('view-all'));
      await app.getByTestId('view-all').click();
      // Centred from the first frame to the last: as the screen slides in and after.
      const centred = async (when) => {
        const box = await app.getByTestId('progress-box').boundingBox();
        expect(Math.abs(box.x + box.width / 2 - width / 2), `the progress box across, ${when}`).toBeLessThan(1);
        expect(Math.abs(box.y + box.height / 2 - 400), `the progress box down, ${when}`).toBeLessThan(1);
      };
      await seen(app, app.getByTestId('progress-box'));
      await centred('as the screen comes in');
      await expectShape(app, 'Dart Theory while it fetches');
      await centred('a second later');
      await settle(app, 5000);
      await centred('six seconds later');
      release();
      await seen(app, app.getByTestId('dart-lecture-1'));
      await expectShape(app, 'Dart Theory');
      await app.getByTestId('dart-lecture-1').click();
      await seen(app, app.getByTestId('web-view-page'));
      await settle(app, 2000);
      await expectShape(app, 'a lecture page');
      await back(app);
      await back(app);

      await app.getByRole('button', { name: "Flutter 11+ Flutter Let's Start" }).click();
      await seen(app, app.getByTestId('flutter-lecture-1'));
      await expectShape(app, 'Flutter Theory');
      await back(app);

      for (const [tile, screen, name] of [
        ["Syntax 80+ Syntax Let's Start", 'syntax-screen', 'Syntaxes'],
        ["Practical 110+ Practical Let's Start", 'practical-screen', 'Practicals'],
      ]) {
        await app.getByRole('button', { name: tile }).click();
        await seen(app, app.getByTestId(screen).getByTestId('house-banner'));
        await expectShape(app, `${name} with its banner`);
        await back(app);
      }
      await app.getByRole('button', { name: "Practical 110+ Practical Let's Start" }).click();
      await app.getByRole('button', { name: 'Show Identifiers' }).click();
      await seen(app, app.getByTestId('house-interstitial'));
      await expectShape(app, 'an interstitial');
      await app.getByRole('button', { name: 'Close ad' }).click();
      await seen(app, app.getByTestId('code-viewer'));
      await app.getByRole('button', { name: 'Close code' }).click();
      await settle(app, 500);
      await app.getByRole('button', { name: 'Show Function With Parameter And Return Type' }).click();
      await seen(app, app.getByTestId('code-viewer'));
      await expectShape(app, 'the code viewer');
      await app.getByRole('button', { name: 'Close code' }).click();
      await back(app);

      await app.getByRole('button', { name: "Question 99+ Question Let's Start" }).click();
      await seen(app, app.getByTestId('question-screen'));
      await app.getByTestId('question-1').click();
      await expectShape(app, 'the interview questions, the first answer open');
    });

    test('the quiz, and a certificate for a name of forty letters', async ({ app }) => {
      test.setTimeout(90_000);
      await app.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).click();
      await seen(app, app.getByTestId('quiz-screen'));
      await expectShape(app, 'the quiz start');
      await app.getByRole('button', { name: 'START' }).click();
      await seen(app, app.getByTestId('rules-dialog'));
      await app.getByRole('button', { name: 'OK' }).click();
      await seen(app, app.getByTestId('quiz-levels'));
      await expectShape(app, 'a quiz question');
      await app.clock.runFor(340_000);
      await seen(app, app.getByTestId('quiz-complete-screen'));
      await app.getByRole('textbox', { name: 'Your name' }).fill(LONG_NAME);
      await expectShape(app, 'the quiz complete');
      await app.getByRole('button', { name: 'Generate Certificate' }).click();
      await seen(app, app.getByTestId('certificate-screen'));
      await expectShape(app, 'the certificate');
      // The texts lie inside the frame of the picture and clear of its seal at the lower left.
      const area = await app.getByTestId('certificate').boundingBox();
      const column = await app.getByTestId('certificate-text-column').boundingBox();
      const paragraph = await app.getByTestId('certificate-text').boundingBox();
      const unit = area.width / 280;
      expect(column.y + column.height, 'the date inside the frame').toBeLessThanOrEqual(area.y + 405 * unit);
      expect(paragraph.y + paragraph.height, 'the paragraph above the seal').toBeLessThanOrEqual(area.y + 350 * unit);
      await expect(app.getByTestId('certificate-name-text')).toHaveText(/Maximiliana\s+Wolfeschlegelsteinhausen-Ber/);
    });

    test('the feedback form', async ({ app }) => {
      await app.getByRole('button', { name: 'Open menu' }).click();
      await settle(app, 600);
      await app.getByRole('button', { name: 'Feedback' }).click();
      await seen(app, app.getByTestId('feedback-screen'));
      await app.getByRole('textbox', { name: 'E-mail' }).fill('bartholomew.featherstonehaugh-wright@example.org');
      await app.getByRole('textbox', { name: 'Message' }).fill(`${LONG_TITLE}. `.repeat(4));
      await expectShape(app, 'the feedback form');
    });
  });
}

test.describe('landscape, as a browser may be', () => {
  test.use({ viewport: { width: 800, height: 360 }, hasTouch: true, isMobile: true });

  test('the introduction, the home tab, the side menu, the quiz and the certificate keep their shape', async ({
    firstStart: page,
  }) => {
    test.setTimeout(120_000);
    await settle(page, 3200);
    await seen(page, page.getByTestId('onboard-screen'));
    await expectShape(page, 'the introduction');
    await page.getByTestId('onboard-skip').click();
    await settle(page, 800);
    await page.getByTestId('onboard-start').click();
    await seen(page, page.getByTestId('home-lecture-1'));
    await expectShape(page, 'the home tab');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await settle(page, 600);
    await expectShape(page, 'the side menu', { aside: ['main-screen', 'side-menu-close'] });
    await page.getByTestId('side-menu-close').click({ position: { x: 20, y: 200 } });
    await settle(page, 600);
    await page.getByRole('button', { name: "Quiz Quiz Test Let's Start" }).click();
    await seen(page, page.getByTestId('quiz-screen'));
    await expectShape(page, 'the quiz start');
    await page.getByRole('button', { name: 'START' }).click();
    await seen(page, page.getByTestId('rules-dialog'));
    await expectShape(page, 'the quiz rules');
    await page.getByRole('button', { name: 'OK' }).click();
    await seen(page, page.getByTestId('quiz-levels'));
    await expectShape(page, 'a quiz question');
    await page.clock.runFor(340_000);
    await seen(page, page.getByTestId('quiz-complete-screen'));
    await page.getByRole('textbox', { name: 'Your name' }).fill(LONG_NAME);
    await page.getByRole('button', { name: 'Generate Certificate' }).click();
    await seen(page, page.getByTestId('certificate-screen'));
    await expectShape(page, 'the certificate');
  });
});
