// The app under a finger: swipes, holds and pulls as a phone's touch screen sends them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SPLASH_MS, expect, mainTitle, seen, test } from './fixtures.mjs';
import { startServer } from './support.mjs';
import { TOUCH, longPress, pull, swipe, tap } from './touch.mjs';

test.use(TOUCH);

/**
 * Read at each call, not when the module loads. The value must end in a slash, since `api/` is
 * joined straight onto it below.
 */
const origin = () => process.env.CODELARK_E2E_ORIGIN;
const picture = fileURLToPath(new URL('../app/assets/images/slider1.png', import.meta.url));

/** Which slider page sits in the middle of the slider. */
async function centredSliderPage(app) {
  // A page counts when it spans the slider's middle and is wider than half the slider. On a slider
  // from 0 to 360 the middle is 180, so a page from 20 to 340 is taken and its neighbour from 340
  // is not. With no such page the result is undefined, which fails the comparison.
  return app.evaluate(() => {
    const slider = document.querySelector('[data-testid="home-slider"]').getBoundingClientRect();
    const middle = slider.x + slider.width / 2;
    const pages = [...document.querySelectorAll('[data-testid^="slider-page-"]')];
    const at = pages.find((p) => {
      const box = p.getBoundingClientRect();
      return box.x < middle && box.right > middle && box.width > slider.width / 2;
    });
    return at?.dataset.testid;
  });
}

/** The scroll offset of the nearest scrolling box around the element. */
function scrollOf(locator) {
  return locator.evaluate((e) => {
    // A box that may scroll but has nothing to scroll is passed over, so the search goes on
    // outwards to the one that really moves.
    for (let n = e.parentElement; n; n = n.parentElement) {
      const { overflowY } = getComputedStyle(n);
      if ((overflowY === 'auto' || overflowY === 'scroll') && n.scrollHeight > n.clientHeight) return n.scrollTop;
    }
    // Throws instead of returning 0, which would read as a list that has not moved.
    throw new Error('no scrolling box around the element');
  });
}

async function menuOpen(app) {
  // Looks once and does not wait, so callers run the clock first to let the menu finish opening or
  // closing.
  return (await app.getByTestId('side-menu-close').count()) === 1;
}

test('a sideways swipe on the home slider turns its page, and the side menu stays shut', async ({ app }) => {
  await seen(app, app.getByTestId('home-lecture-1'));
  const slider = app.getByTestId('home-slider');
  // The slider starts on page 0. A swipe to the left leads on to page 1, one to the right back to
  // 0, and a further one to the right wraps round to page 4.
  for (const [dx, expected] of [
    [-200, 'slider-page-1'],
    [200, 'slider-page-0'],
    [200, 'slider-page-4'],
  ]) {
    await swipe(app, slider, { dx });
    await app.clock.runFor(1000);
    expect(await menuOpen(app), `the menu after a swipe of ${dx} on the slider`).toBe(false);
    expect(await centredSliderPage(app)).toBe(expected);
  }
  // A mouse drags it as well.
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  await app.mouse.move(box.x + box.width * 0.7, y);
  await app.mouse.down();
  // Ten steps of 20 px draw the mouse 200 px to the left, as a drag and not as one jump. From page
  // 4, where the swipes ended, that wraps forward to page 0.
  for (let i = 1; i <= 10; i++) await app.mouse.move(box.x + box.width * 0.7 - i * 20, y);
  await app.mouse.up();
  await app.clock.runFor(1000);
  expect(await menuOpen(app)).toBe(false);
  expect(await centredSliderPage(app)).toBe('slider-page-0');
  // A swipe on the tiles scrolls them, and it is not the menu's either.
  const tile = app.getByTestId('tile-Syntax');
  // Kept from before the swipe, because only the change counts: the finger moves 150 px and the
  // tile must follow by more than 50, which leaves room for how the row settles.
  const before = (await tile.boundingBox()).x;
  await swipe(app, tile, { dx: -150 });
  await app.clock.runFor(500);
  expect((await tile.boundingBox()).x).toBeLessThan(before - 50);
  expect(await menuOpen(app)).toBe(false);
});

test('a finger drawn from the left edge opens the side menu on every tab, and back across closes it', async ({
  app,
}) => {
  // Every tab is tried, since each has content of its own under the finger that could claim the
  // drag.
  for (const tab of ['Home', 'Community', 'Favorite', 'Account']) {
    await tap(app, app.getByRole('tab', { name: tab }));
    await app.clock.runFor(1000);
    await expect(mainTitle(app)).toHaveText(tab);
    // Begins 4 px from the left edge and ends at 264. The way back runs from 330 to 70, over the
    // open menu.
    await swipe(app, { x: 4, y: 420 }, { dx: 260 });
    await app.clock.runFor(500);
    expect(await menuOpen(app), `the menu opened on ${tab}`).toBe(true);
    await expect(app.getByTestId('menu-name')).toBeVisible();
    await swipe(app, { x: 330, y: 420 }, { dx: -260 });
    await app.clock.runFor(500);
    expect(await menuOpen(app), `the menu closed on ${tab}`).toBe(false);
  }
  // None of the swipes from the edge took the browser away from the app.
  expect(new URL(app.url()).origin).toBe(new URL(origin()).origin);
});

// Takes the bare `page`, because the route must be there before the app's first load, and the
// `app` fixture has done that load by the time a test starts.
test('with the gesture library unfetched at start, the main tab screen offers to try again, then opens and takes the menu drag', async ({
  page: app,
}) => {
  // The handler reads this flag at each request, so setting it to false brings the network back
  // without touching the route.
  let offline = true;
  await app.route('**/gestureHandler-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await app.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
  await app.clock.install();
  await app.goto(origin());
  await app.clock.runFor(SPLASH_MS + 100);
  await seen(app, app.getByTestId('screen-unloaded'));
  // Changed before the tap, as the tap itself sends the request again.
  offline = false;
  // One try brings the home tab too, whose own early fetch had failed.
  await tap(app, app.getByRole('button', { name: 'Try again' }));
  await app.clock.runFor(1000);
  await seen(app, app.getByTestId('home-lecture-1'));
  // The screen showing is not enough: only a drag that opens the menu proves that the library is
  // at work.
  await swipe(app, { x: 4, y: 420 }, { dx: 260 });
  await app.clock.runFor(500);
  expect(await menuOpen(app)).toBe(true);
});

test('a tap in the left edge, where a drag opens the menu, reaches the tile that lies there', async ({ app }) => {
  await seen(app, app.getByTestId('home-lecture-1'));
  const tile = app.getByTestId('tile-Syntax');
  // At rest the first tile starts past the edge; this one is scrolled to the very edge, once the
  // row's entrance (its own animation, not the page clock's) has ended.
  await tile.evaluate(async (e) => {
    // Endless animations are left out, since their `finished` would never settle, and a cancelled
    // one rejects, which is swallowed. Measured during the entrance, the tile's place would be
    // wrong and the scroll below would miss.
    await Promise.all(
      document
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    );
    // Walks outwards to the first box that is wider inside than out and not merely clipped, which
    // is the row of tiles.
    for (let n = e.parentElement; n; n = n.parentElement)
      if (n.scrollWidth > n.clientWidth && getComputedStyle(n).overflowX !== 'hidden') {
        // Brings the tile's left side to x = 2: a tile at 120 scrolls the row on by 118. A browser
        // stops at the end of the row without complaint, which is why the place is checked again
        // below.
        n.scrollLeft += e.getBoundingClientRect().x - 2;
        return;
      }
  });
  const box = await tile.boundingBox();
  expect(box.x, 'the tile reaches into the edge').toBeLessThanOrEqual(4);
  // At 8 px the finger is inside the tile, which starts at 4 or less, and in the strip where a
  // drag opens the menu.
  await tap(app, { x: 8, y: box.y + box.height / 2 });
  await app.clock.runFor(1000);
  await seen(app, app.getByTestId('syntax-screen'));
  expect(await menuOpen(app)).toBe(false);
});

test('a vertical swipe or a wheel that starts in the left edge scrolls the home tab; a sideways one opens the menu', async ({
  app,
}) => {
  await seen(app, app.getByTestId('home-lecture-1'));
  await app.clock.runFor(1000);
  const lecture = app.getByTestId('home-lecture-1');
  const box = await lecture.boundingBox();
  // On the lecture's row but near the left border, so the list and the menu could both claim the
  // finger.
  const edge = { x: 8, y: box.y + box.height / 2 };
  let before = await scrollOf(lecture);
  await swipe(app, edge, { dy: -150 });
  await app.clock.runFor(500);
  let after = await scrollOf(lecture);
  // The finger moves 150 px. The mark is lower because a browser uses up the first part of a touch
  // before it starts to scroll.
  expect(after - before, 'scrolled by the swipe from the edge').toBeGreaterThan(100);
  expect(await menuOpen(app)).toBe(false);
  // The wheel is measured from where the swipe left the list.
  before = after;
  // A wheel turn goes to whatever lies under the pointer, so the mouse is placed first.
  await app.mouse.move(edge.x, 400);
  await app.mouse.wheel(0, 120);
  // Playwright's `wheel` returns without waiting for the scrolling to end, hence the poll.
  await expect.poll(() => scrollOf(lecture), { message: 'scrolled by the wheel at the edge' }).toBeGreaterThan(before);
  // Sideways from the edge over the tiles, which scroll sideways themselves, it is still the menu's.
  const tile = await app.getByTestId('tile-Syntax').boundingBox();
  await swipe(app, { x: 8, y: tile.y + tile.height / 2 }, { dx: 260 });
  await app.clock.runFor(500);
  expect(await menuOpen(app), 'the menu opened from the edge over the tiles').toBe(true);
});

test.describe('a vertical swipe that starts on a lecture title scrolls the list', () => {
  // Enough bookmarks for the favourites to scroll.
  test.beforeEach(async ({ page }) => {
    // The numbers "1" to "14" as strings. The hook asks for `page` and not `app`, so they are
    // stored by an init script before the `app` fixture opens the app.
    const marks = Array.from({ length: 14 }, (_, i) => String(i + 1));
    await page.addInitScript((l) => localStorage.setItem('bookmarkedLectures', JSON.stringify({ l })), marks);
  });

  // Each row names a list, the steps that lead to it from the home tab and a lecture to swipe on.
  // The home tab needs no steps, so its function is empty.
  for (const [list, open, row] of [
    ['the home tab', async () => {}, 'home-lecture-1'],
    ['the Dart list', async (app) => tap(app, app.getByRole('button', { name: 'View All' })), 'dart-lecture-2'],
    ['the favourites', async (app) => tap(app, app.getByRole('tab', { name: 'Favorite' })), 'favourite-2'],
  ]) {
    test(list, async ({ app }) => {
      await seen(app, app.getByTestId('home-lecture-1'));
      await open(app);
      await app.clock.runFor(1000);
      await seen(app, app.getByTestId(row));
      await app.clock.runFor(1000);
      const lecture = app.getByTestId(row);
      // Scrolled into view before the box is measured, or the finger could be put down outside the
      // screen. The offset is read after it too, so this scroll is not counted.
      await lecture.scrollIntoViewIfNeeded();
      const box = await lecture.boundingBox();
      // A point 60 % across and 30 % down the row. With a row of 300 x 100 at (20, 400) that is
      // (200, 430).
      const title = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.3 };
      const before = await scrollOf(lecture);
      await swipe(app, title, { dy: -150 });
      await app.clock.runFor(500);
      const after = await scrollOf(lecture);
      expect(after - before, 'the list scrolled by the swipe on the title').toBeGreaterThan(100);
    });
  }
});

/**
 * A cloud of the test's own: a second codelark-server on a fresh data folder answers the page's
 * /api, so the posts here are not in the feed that the other browser tests count. Then an
 * administrator signed in through it, a feed of posts with a picture, and the app opened as them.
 */
async function feedOfOwn(page, posts) {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-gestures-'));
  const cloud = await startServer(['--no-web', '--emulated-sign-in', '--data-dir', data]);
  // Sent on from here, as the page's own requests to that server would be (a browser will not put
  // another origin on a request it sends itself).
  await page.route(`${origin()}api/**`, async (route) => {
    const request = route.request();
    // Copied because two entries are deleted: both name the app's own address, and the request is
    // now going to another.
    const headers = { ...request.headers() };
    delete headers.host;
    delete headers.origin;
    // Only the origin is exchanged; the path, the query, the method and the body stay as the page
    // sent them.
    const response = await route.fetch({ url: request.url().replace(origin(), cloud.origin), headers });
    await route.fulfill({ response });
  });
  // Calls the second server straight from the test process, not through the page's route. A
  // caller's headers are spread last, so they win over the JSON content type.
  const api = (to, init = {}) =>
    fetch(`${cloud.origin}api/${to}`, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  const email = 'admin@codelark.local';
  const name = 'Ada Admin';
  // Comes first because the token it returns authorises all the writes that follow.
  const signIn = await api('auth/emulated-sign-in', {
    method: 'POST',
    body: JSON.stringify({ email, displayName: name }),
  });
  const { token } = await signIn.json();
  const auth = { authorization: `Bearer ${token}` };
  const user = { email, displayName: name, photoUrl: null, groupType: 'owner' };
  await api(`documents/users/${email}`, { method: 'PUT', headers: auth, body: JSON.stringify({ fields: user }) });
  const object = `post_images/${Date.now()}.png`;
  const upload = await fetch(`${cloud.origin}api/objects/${object}`, {
    method: 'PUT',
    headers: { ...auth, 'content-type': 'image/png' },
    body: fs.readFileSync(picture),
  });
  expect(upload.status).toBe(201);
  // Handed back to the tests as well, so that one can add a post while the app is already showing
  // the feed. It keeps the token and the uploaded picture from here.
  const addPost = async (title) => {
    const fields = {
      title,
      description: 'A few words about it.',
      link: 'example.org',
      name,
      profile: 'assets/images/profile.jpg',
      imageUrl: `${origin()}api/objects/${object}`,
      timestamp: { $serverTimestamp: true },
    };
    const added = await api('documents/community', { method: 'POST', headers: auth, body: JSON.stringify({ fields }) });
    expect(added.status).toBe(201);
    return (await added.json()).id;
  };
  const ids = [];
  // Added one after another, so the server's timestamps follow the order of `posts` and the last
  // id is the newest post.
  for (const title of posts) ids.push(await addPost(title));
  // The function runs in the browser and cannot see variables of this process, so the three values
  // are passed as arguments. Written before the app's own scripts run, they let it start signed
  // in.
  await page.addInitScript(
    ([token, email, name]) => {
      localStorage.setItem('cloudSessionToken', JSON.stringify({ s: token }));
      localStorage.setItem('email', JSON.stringify({ s: email }));
      localStorage.setItem('displayName', JSON.stringify({ s: name }));
    },
    [token, email, name],
  );
  // The server is stopped before its data folder is deleted, so that it is not writing there any
  // more.
  const stop = async () => {
    await cloud.stop();
    fs.rmSync(data, { recursive: true, force: true });
  };
  return { ids, addPost, stop };
}

test.describe('the community feed by finger', () => {
  let feed;
  // Each test gets a server and a feed of its own. The hook takes `page`, so the route and the
  // session are in place before `app` opens the app.
  test.beforeEach(async ({ page }) => {
    feed = await feedOfOwn(page, ['Gesture post one', 'Gesture post two']);
  });
  test.afterEach(async () => feed.stop());

  async function openFeed(app) {
    await tap(app, app.getByRole('tab', { name: 'Community' }));
    // Waits for the newer of the two posts, which leads the feed and is the card the tests work
    // on.
    await seen(app, app.getByTestId(`post-${feed.ids[1]}`));
    await app.clock.runFor(1000); // the cards' entrance
  }

  test('a hold anywhere on a card asks to delete it, and opens no link', async ({ app }) => {
    await openFeed(app);
    const card = app.getByTestId(`post-${feed.ids[1]}`);
    const box = await card.boundingBox();
    // A link that opens does so as a further page of the context, so an unchanged count at the end
    // means that no hold followed one.
    const pages = app.context().pages().length;
    // Heights are measured from the card's top: on a card 400 px high the holds land at 25, 140,
    // 300 and 382.
    for (const [part, y] of [
      ['the header', 25],
      ['the picture', box.height * 0.35],
      ['the title', box.height * 0.75],
      ['the link', box.height - 18],
    ]) {
      await longPress(app, card, { at: { x: box.width * 0.7, y } });
      await app.clock.runFor(300);
      await expect(app.getByTestId('delete-dialog'), `the delete dialog after a hold on ${part}`).toBeVisible();
      await app.clock.runFor(500); // the dialog's entrance
      // Cancelled each time, so the same card is there for the next hold.
      await tap(app, app.getByTestId('delete-cancel'));
      await app.clock.runFor(500);
      await expect(app.getByTestId('delete-dialog')).toHaveCount(0);
    }
    expect(app.context().pages().length, 'no link opened by a hold').toBe(pages);
    // A hold that turns into a scroll is the feed's.
    await swipe(app, card, { dy: -120, ms: 600, at: { x: box.width / 2, y: 25 } });
    await app.clock.runFor(800);
    await expect(app.getByTestId('delete-dialog')).toHaveCount(0);
  });

  test('pulling the feed down at its top reads it again; a short pull does not', async ({ app }) => {
    await openFeed(app);
    let reads = 0;
    // Listening starts after the feed has opened, so its first read is not counted and `reads`
    // holds only what the pulls cause.
    app.on('request', (r) => r.url().endsWith('api/query/ordered') && reads++);
    const list = app.getByTestId('community-feed');

    await pull(app, list, { distance: 120 });
    await app.clock.runFor(500);
    expect(reads, 'reads after a short pull').toBe(0);
    await expect(app.getByTestId('refresh-indicator')).toHaveCount(0);

    // Stored by the test process without the app being told, so the card can appear only if the
    // pull really reads the feed again.
    const third = await feed.addPost('Gesture post three');
    await pull(app, list);
    await expect(app.getByTestId('refresh-indicator')).toBeVisible();
    await seen(app, app.getByTestId(`post-${third}`));
    // Exactly one: a pull must not send a second read while the first is under way.
    expect(reads).toBe(1);
    await app.clock.runFor(500);
    await expect(app.getByTestId('refresh-indicator')).toHaveCount(0);
    // The newest leads.
    await expect(app.getByTestId(/^post-/).first()).toContainText('Gesture post three');
  });
});

test('the introduction pages by finger, and a swipe back on any page stays in the app', async ({
  firstStart: page,
}) => {
  await page.clock.runFor(SPLASH_MS + 100);
  await expect(page.getByText('Welcome to Codelark!')).toBeInViewport();
  // What reaches the page's edge goes nowhere: a phone's browser would go back in history on a
  // sideways overscroll, and reload on a pull (the headless browser here does neither by itself).
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehavior),
  );
  expect(overscroll).toEqual(['none', 'none']);
  const pages = page.getByTestId('onboard-screen');
  for (const heading of ['Theory Made Simple', 'Practical Proficiency']) {
    // The finger goes from x = 300 to x = 80, well inside the screen at both ends, to turn one
    // page on.
    await swipe(page, pages, { dx: -220, at: { x: 300, y: 300 } });
    await page.clock.runFor(600);
    await expect(page.getByText(heading)).toBeInViewport();
  }
  await expect(page.getByRole('button', { name: 'Start learning' })).toBeVisible();
  // Starts on the third page. Two swipes lead back to the first, whose heading stands twice
  // because the third swipe has nowhere to go and must leave it showing.
  for (const heading of ['Theory Made Simple', 'Welcome to Codelark!', 'Welcome to Codelark!']) {
    // From the very edge, where a browser's own swipe back begins.
    await swipe(page, { x: 2, y: 300 }, { dx: 260 });
    await page.clock.runFor(600);
    expect(new URL(page.url()).origin, 'still the app').toBe(new URL(origin()).origin);
    await expect(page.getByText(heading)).toBeInViewport();
  }
});
