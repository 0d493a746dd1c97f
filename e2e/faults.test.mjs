import { SPLASH_MS, expect, mainTitle, seen, test } from './fixtures.mjs';

// The content host and the cloud misbehaving in the ways a phone meets: each screen shows what it
// should, its progress overlay always closes, and nothing in the page throws.
const faults = {
  'an error status': (route) => route.fulfill({ status: 500, body: 'internal error' }),
  'a body that is not JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  'no server at all': (route) => route.abort('connectionrefused'),
};

for (const [name, fault] of Object.entries(faults)) {
  test(`with ${name}: the lists show their empty states and every overlay closes`, async ({ page: app }) => {
    // From the first request: the home tab's documents are fetched while the splash shows, and a
    // fetch that once succeeded leaves an offline copy behind.
    await app.route('**/content/*.json', fault);
    await app.route('**/api/query/**', fault);
    await app.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
    await app.clock.install();
    await app.goto('/');
    await app.clock.runFor(SPLASH_MS + 100);
    await seen(app, mainTitle(app));
    // Home: built-in slider pictures, no lecture rows, the rest works.
    await app.getByRole('tab', { name: 'Favorite' }).click();
    await seen(app, app.getByTestId('favourites-empty'));
    await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
    await app.getByRole('tab', { name: 'Community' }).click();
    await seen(app, app.getByTestId('community-error'));
    await expect(app.getByTestId('community-error')).toContainText('Error: ');
    await app.getByRole('tab', { name: 'Home' }).click();
    await seen(app, app.getByTestId('slider-page-4'));
    await expect(app.getByTestId('home-lecture-1')).toHaveCount(0);
    await app.getByRole('button', { name: 'View All' }).click();
    await seen(app, app.getByTestId('no-data'));
    await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
    await app.getByTestId('app-bar-back').filter({ visible: true }).click();
    await app.clock.runFor(1000);
    await app.getByRole('button', { name: 'Flutter 11+ Flutter' }).click();
    await seen(app, app.getByTestId('flutter-screen'));
    await app.clock.runFor(1000);
    await expect(app.getByTestId('flutter-lecture-1')).toHaveCount(0);
  });
}

test('a slow content host: the Dart list keeps its overlay until the answer, then lists the lectures', async ({
  app,
}) => {
  // The answer is held until the overlay has been seen, however long the machine takes to get there.
  let answer;
  const answered = new Promise((resolve) => (answer = resolve));
  await app.route('**/content/DartLearn.json', async (route) => {
    await answered;
    await route.continue();
  });
  // Started again with the fetch held, so the run has no list of its own to draw at once.
  await app.reload();
  await app.clock.runFor(3100);
  await seen(app, app.getByRole('button', { name: 'View All' }));
  await app.getByRole('button', { name: 'View All' }).click();
  await app.clock.runFor(1000);
  await expect(app.getByTestId('progress-overlay')).toHaveCount(1);
  await app.clock.runFor(5000);
  await expect(app.getByTestId('progress-overlay')).toHaveCount(1);
  answer();
  await seen(app, app.getByTestId('dart-lecture-1'));
  await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
});

test("a screen's code that cannot be fetched: the screen offers to try again, and then opens", async ({ app }) => {
  let offline = true;
  await app.route('**/QuestionScreen-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await app.getByTestId('tile-Question').click();
  await seen(app, app.getByTestId('screen-unloaded'));
  offline = false;
  await app.getByRole('button', { name: 'Try again' }).click();
  await seen(app, app.getByTestId('question-screen'));
});
