/*
 * Checks the screens and menu a learner meets around the start: the splash and where it leads, the
 * introduction, and the side menu's actions. Each test builds a fake app, drives a state or action
 * directly, and compares what the fakes recorded, such as navigator moves, log lines, opened
 * addresses and toasts. The first-run flag ties the first two groups together: the introduction
 * stores it as false, and the splash then leads to the main tab screen.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { toasts } from '../ui/Toast';
import { MenuActions } from './CustomMenuDrawer';
import { OnBoardScreenState } from './OnBoardScreen';
import { SPLASH_MS, SplashScreenState, splashTimeLeft } from './SplashScreen';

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
    // At 2,999 ms nothing may have moved, though the flag has long been read; the next millisecond
    // brings the move.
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
    // Set before opening, because open() works out the time left once. With 1,200 ms gone, 1,800
    // remain: still nothing at 1,799, then the move.
    app.splashShownAt = app.clock.now() - since;
    openState(new SplashScreenState(app));
    // With the full 3,000 ms gone the time left is 0, and the step before the end would be -1 ms,
    // so it is skipped.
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
    // Offsets are added to this time: -1000 gives a stamp of 9,000 and 2,000 ms left; -5000 would
    // give -2,000 and is raised to 0; 700 would give 3,700 and is cut to 3,000.
    const now = 10_000;
    expect(splashTimeLeft(now, offset === null ? null : now + offset)).toBe(left);
  });

  it.each([
    ['a returning learner', { onBoard: false }, ['DartLearn.json', 'home_slider.json']],
    ['a first start, bound for the introduction', {}, []],
  ])("the home tab's lesson documents are fetched while the splash shows, for %s", async (_name, prefs, asked) => {
    const app = fakeApp({ prefs });
    openState(new SplashScreenState(app));
    // No time passes, so the requests come from opening the splash and not from its end.
    await app.clock.advance(0);
    // Sorted, so the order in which the documents are asked for does not matter.
    expect([...app.contentHost.requested].sort()).toEqual(asked);
  });

  it('an unreadable flag counts as a first start instead of holding the splash for good', async () => {
    const app = fakeApp();
    // Replaced before opening, since the splash reads the flag as it opens and keeps that one
    // promise for its end.
    app.preferences.getBool = () => Promise.reject(new Error('store broken'));
    openState(new SplashScreenState(app));
    await app.clock.advance(SPLASH_MS);
    expect(app.navigator.moves).toEqual(['reset OnBoardScreen']);
  });

  it('a splash closed before the flag is read leads nowhere', async () => {
    const app = fakeApp();
    const s = openState(new SplashScreenState(app));
    await app.clock.advance(SPLASH_MS - 10);
    // Closed with 10 ms left; the clock then runs well past the end to show that no move follows.
    closeState(s);
    await app.clock.advance(SPLASH_MS);
    expect(app.navigator.moves).toEqual([]);
  });
});

describe('introduction', () => {
  it('Skip asks for the last page without storing the flag; the shown page decides the last-page controls', async () => {
    const app = fakeApp();
    const s = openState(new OnBoardScreenState(app));
    s.skip();
    expect(s.target).toBe(2);
    // Pages count from 0, so 2 is the last of three.
    s.onPageChanged(2);
    expect(s.onLastPage).toBe(true);
    s.onPageChanged(1);
    expect(s.onLastPage).toBe(false);
    s.next();
    expect(s.target).toBe(2);
    // Null means the flag was never stored, which the splash reads as true, so the introduction
    // would show again at the next start.
    expect(await app.preferences.getBool('onBoard')).toBeNull();
  });

  it('the start button stores the flag false and opens the main tab screen', async () => {
    const app = fakeApp();
    const s = openState(new OnBoardScreenState(app));
    s.onPageChanged(2);
    s.start();
    // start() is not awaited here, so its pending work has to run before the flag and the
    // navigator are looked at.
    await flushPromises();
    expect(await app.preferences.getBool('onBoard')).toBe(false);
    // The same params as the splash uses for this screen.
    expect(app.navigator.top).toEqual({ name: 'BottomNavigationScreen', params: { initialTab: 0 } });
  });
});

describe('side menu actions', () => {
  // `as const` keeps the names as literal types, so they can index MenuActions and the settings.
  it.each([
    ['launchURLVadaZiz', 'storePageAddress'],
    ['moreApps', 'developerPageAddress'],
    ['launchURLFacebook', 'facebookPageAddress'],
    ['launchURLInstagram', 'instagramPageAddress'],
    ['launchURLYoutube', 'videoChannelAddress'],
  ] as const)('%s opens %s, or writes "Could not launch " and the address', async (action, setting) => {
    const app = fakeApp();
    const address = app.settings[setting];
    await new MenuActions(app)[action]();
    expect(app.launcher.opened).toEqual([address]);
    // Refused only after the first call has succeeded; the single log line below therefore shows
    // that a successful opening writes nothing.
    app.launcher.refused.add(address);
    await new MenuActions(app)[action]();
    expect(app.log.lines).toEqual([`Could not launch ${address}`]);
  });

  it('shares the exact invitation, and a failing share sheet says nothing', async () => {
    const app = fakeApp();
    const m = new MenuActions(app);
    await m.inviteFriends();
    expect(app.share.texts).toEqual([
      `Discover the ultimate Dart learning resource with our app! \n\nAccess comprehensive study material including practical examples, theory, syntax, and interview questions. \n\nPerfect for students and professionals alike to master Dart programming.\n\nDownload Now: ${app.settings.storePageAddress}`,
    ]);
    app.share.failing = true;
    await expect(m.inviteFriends()).resolves.toBeUndefined();
    expect(app.log.lines).toEqual([]);
    // A failing sheet does not fall back to the clipboard; that is kept for a device with no
    // sheet.
    expect([app.clipboard.copied, app.toaster.current]).toEqual([[], []]);
  });

  it('without a share sheet copies the same text, and says so', async () => {
    const app = fakeApp();
    app.share.sheet = false;
    const m = new MenuActions(app);
    await m.inviteFriends();
    // Compared with `shareText` itself, as the exact wording is checked above.
    expect([app.share.texts, app.clipboard.copied]).toEqual([[], [m.shareText]]);
    expect(app.toaster.current.map((t) => t.request)).toEqual([toasts.shareCopied]);
  });

  it('without a share sheet, a clipboard that refuses the text says it was not copied', async () => {
    const app = fakeApp();
    app.share.sheet = false;
    app.clipboard.refusing = true;
    await new MenuActions(app).inviteFriends();
    // The learner gets a toast and the log gets the reason; the refusal does not reject the call.
    expect(app.toaster.current.map((t) => t.request)).toEqual([toasts.shareNotCopied]);
    expect(app.log.lines).toEqual(['Share text not copied: the clipboard refused the text']);
  });

  it.each([
    ['feedback', 'FeedbackScreen'],
    ['privacyPolicy', 'WebViewPrivacyPolicy'],
    ['terms', 'WebViewTC'],
  ] as const)('%s pushes %s', (action, route) => {
    const app = fakeApp();
    new MenuActions(app)[action]();
    expect(app.navigator.moves).toEqual([`push ${route}`]);
  });
});
