import { expect, expectNoAxeViolations, mainTitle, seen, test } from './fixtures.mjs';

/** Lets the clock run through the entrance animations and the zero-length fetch delays. */
async function settle(app, ms = 1000) {
  await app.clock.runFor(ms);
}

const shown = (app, testId) => app.getByTestId(testId).filter({ visible: true });
const note = (app) => shown(app, 'offline-copy');

async function back(app) {
  await shown(app, 'app-bar-back').click();
  await settle(app);
  await seen(app, mainTitle(app));
}

/** Each screen that draws a lesson document, opened from the main tab screen, and its first row. */
const SCREENS = [
  {
    name: 'the Dart list',
    open: (app) => app.getByRole('button', { name: 'View All' }).click(),
    row: 'dart-lecture-1',
    leave: back,
  },
  {
    name: 'the Flutter list',
    open: (app) => app.getByTestId('tile-Flutter').click(),
    row: 'flutter-lecture-1',
    leave: back,
  },
  {
    name: 'the favourites tab',
    open: (app) => app.getByRole('tab', { name: 'Favorite' }).click(),
    row: 'favourite-1',
    leave: async (app) => {
      await app.getByRole('tab', { name: 'Home' }).click();
      await settle(app);
    },
  },
];

/** Visits the home tab and each screen, and gives the names of the rows they showed. */
async function walk(app) {
  const rows = {};
  await seen(app, shown(app, 'home-lecture-1'));
  rows.home = await shown(app, 'home-lecture-1').textContent();
  rows.homeNote = await note(app).count();
  for (const screen of SCREENS) {
    await screen.open(app);
    await settle(app);
    await seen(app, shown(app, screen.row));
    rows[screen.name] = await shown(app, screen.row).textContent();
    rows[`${screen.name} note`] = await note(app).count();
    await screen.leave(app);
  }
  await seen(app, shown(app, 'home-lecture-1'));
  return rows;
}

test('after one online visit the home tab, both lists and the favourites tab show their kept copies offline, with the note; back online it goes', async ({
  app,
  context,
}) => {
  // Online: a bookmark, so the favourites tab has a row, then every screen once.
  await app.getByRole('button', { name: 'View All' }).click();
  await settle(app);
  await seen(app, shown(app, 'dart-lecture-2'));
  await shown(app, 'dart-lecture-2-mark').click();
  await back(app);
  const online = await walk(app);
  expect(Object.entries(online).filter(([k]) => k.endsWith('note') || k === 'homeNote')).toEqual([
    ['homeNote', 0],
    ['the Dart list note', 0],
    ['the Flutter list note', 0],
    ['the favourites tab note', 0],
  ]);

  // Offline, without reloading the page: the same rows, each with the note.
  await context.setOffline(true);
  await app.getByRole('tab', { name: 'Favorite' }).click();
  await settle(app);
  await app.getByRole('tab', { name: 'Home' }).click();
  await settle(app);
  const offline = await walk(app);
  expect(offline).toEqual({
    ...online,
    homeNote: 1,
    'the Dart list note': 1,
    'the Flutter list note': 1,
    'the favourites tab note': 1,
  });
  await expect(note(app)).toHaveAccessibleName('Offline copy, kept from the last time these lessons were fetched');
  await expect(note(app)).toHaveText('Offline copy');
  await expectNoAxeViolations(app, 'the home tab from its kept copies');

  // The note keeps inside the screen at the narrow and the wide phone widths.
  for (const width of [320, 412]) {
    await app.setViewportSize({ width, height: 800 });
    await settle(app, 300);
    const fits = await note(app).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const text = el.querySelector('div[dir]') ?? el.lastElementChild;
      return box.left >= 0 && box.right <= window.innerWidth && text.scrollWidth <= text.clientWidth + 1;
    });
    expect(fits, `the note at ${width} px`).toBe(true);
  }
  await app.setViewportSize({ width: 360, height: 800 });

  // Back online: the next fetches are fresh, and the note is gone everywhere.
  await context.setOffline(false);
  await app.getByRole('tab', { name: 'Favorite' }).click();
  await settle(app);
  await app.getByRole('tab', { name: 'Home' }).click();
  await settle(app);
  expect(await walk(app)).toEqual(online);
});

test('a list whose document was never fetched shows its failure view and no note', async ({ app }) => {
  await seen(app, shown(app, 'home-lecture-1'));
  await app.route('**/TidemarkLearn.json', (route) => route.abort('internetdisconnected'));
  await app.getByTestId('tile-Flutter').click();
  await settle(app, 2000);
  await expect(shown(app, 'flutter-screen')).toBeVisible();
  await expect(shown(app, 'flutter-lecture-1')).toHaveCount(0);
  await expect(note(app)).toHaveCount(0);
});
