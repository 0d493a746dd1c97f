/*
 * Checks how long the splash stays and where it leads, stepping a fake clock by hand. Each case
 * sets up what the state reads, the onBoard flag and at times splashShownAt, opens the state and
 * compares the navigator's moves or the documents asked for. A stored false leads to the main tab
 * screen; a missing, true or unreadable flag leads to the introduction.
 */
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { SPLASH_MS, SplashScreenState, splashTimeLeft } from './SplashScreenState';

describe('splash', () => {
  it.each([
    ['a first start', {}, 'reset OnBoardScreen', []],
    [
      'a start after the introduction',
      { onBoard: false },
      'replace BottomNavigationScreen',
      ['Onboard Not Showing...'],
    ],
    ['a flag still true', { onBoard: true }, 'reset OnBoardScreen', []],
  ])('after 3 seconds, %s', async (_name, prefs, move, lines) => {
    const app = fakeApp({ prefs });
    openState(new SplashScreenState(app));
    // Stopping 1 ms short and then adding it pins the move to exactly SPLASH_MS, neither earlier
    // nor later.
    await app.clock.advance(SPLASH_MS - 1);
    expect(app.navigator.moves).toEqual([]);
    await app.clock.advance(1);
    expect([app.navigator.moves, app.log.lines]).toEqual([[move], lines]);
  });

  // The page's splash was drawn before the app's code arrived: the app's splash shows what is left.
  it.each([
    ['a first start, 1.2 s after the page drew its splash', {}, 1200, 'reset OnBoardScreen'],
    ['a return, 1.2 s after the page drew its splash', { onBoard: false }, 1200, 'replace BottomNavigationScreen'],
    ['a return, the code arriving just as 3 s are up', { onBoard: false }, SPLASH_MS, 'replace BottomNavigationScreen'],
  ])('3 seconds in all: %s', async (_name, prefs, since, move) => {
    const app = fakeApp({ prefs });
    app.splashShownAt = app.clock.now() - since;
    openState(new SplashScreenState(app));
    // With 1200 ms gone, 1800 are left: the clock goes to 1799, then one further. When since
    // equals SPLASH_MS the step would be -1, so it is skipped.
    if (since < SPLASH_MS) {
      await app.clock.advance(SPLASH_MS - since - 1);
      expect(app.navigator.moves).toEqual([]);
    }
    await app.clock.advance(1);
    expect(app.navigator.moves).toEqual([move]);
  });

  it.each([
    ['no page splash', null, SPLASH_MS],
    ['drawn just now', 0, SPLASH_MS],
    ['drawn 1 s ago', -1000, 2000],
    ['drawn 5 s ago, on a slow network', -5000, 0],
    ['a stamp ahead of the clock', 700, SPLASH_MS],
  ])('time left with %s', (_name, offset, left) => {
    const now = 10_000;
    // A stamp at 9000 leaves 3000 - 1000 = 2000. One at 5000 would leave -2000 and is held at 0,
    // while one at 10700, ahead of the clock, gives the full wait and no more.
    expect(splashTimeLeft(now, offset === null ? null : now + offset)).toBe(left);
  });

  it.each([
    ['a returning learner', { onBoard: false }, ['DartLearn.json', 'home_slider.json']],
    ['a first start, bound for the introduction', {}, []],
  ])("the home tab's lesson documents are fetched while the splash shows, for %s", async (_name, prefs, asked) => {
    const app = fakeApp({ prefs });
    openState(new SplashScreenState(app));
    // Advancing by 0 lets the flag's read finish while no splash time passes.
    await app.clock.advance(0);
    expect([...app.contentHost.requested].sort()).toEqual(asked);
  });

  it.each([
    ['a returning learner', { onBoard: false }, ['BottomNavigationScreen']],
    ['a first start', {}, []],
  ])('the main tab screen is drawn ahead while the splash shows, for %s', async (_name, prefs, preloaded) => {
    const app = fakeApp({ prefs });
    openState(new SplashScreenState(app));
    await app.clock.advance(0);
    // The empty moves matter as much as the preloaded name: drawing ahead must not leave the
    // splash early.
    expect([app.navigator.preloaded, app.navigator.moves]).toEqual([preloaded, []]);
  });

  it('an unreadable flag counts as a first start instead of holding the splash for good', async () => {
    const app = fakeApp();
    // Replaced before the state opens, so its read of the flag meets the failure.
    app.preferences.getBool = () => Promise.reject(new Error('store broken'));
    openState(new SplashScreenState(app));
    await app.clock.advance(SPLASH_MS);
    expect(app.navigator.moves).toEqual(['reset OnBoardScreen']);
  });

  it('a splash closed before the flag is read leads nowhere', async () => {
    const app = fakeApp();
    const s = openState(new SplashScreenState(app));
    await app.clock.advance(SPLASH_MS - 10);
    closeState(s);
    // Only 10 ms were left at closing, so a wait that outlived the state would show its move here.
    await app.clock.advance(SPLASH_MS);
    expect(app.navigator.moves).toEqual([]);
  });
});
