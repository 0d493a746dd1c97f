/*
 * Exercises the main tab screen at two levels. The first group drives BottomNavigationScreenState
 * directly on a fakeApp and reads what reached its log and navigator. The second renders the app
 * with the stack navigator, presses elements by test ID and checks the top title, the stack and
 * the menu. Profile reads are asynchronous, so tests that depend on one flush it before asserting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { stackNavigator } from '../navigation/AppNavigator';
import { flushPromises } from '../platform/Clock';
import { fakeApp, openState } from '../testing/fakeApp';
import { renderPastSplash } from '../testing/renderApp';
import { BottomNavigationScreenState, TAB_TITLES } from './BottomNavigationScreenState';
import { MENU_ANIMATION_MS } from './SideMenuFrame';

const profile = { photoUrl: 'https://example.org/ada.png', displayName: 'Ada', email: 'ada@example.org' };

describe('main tab screen state', () => {
  it('reads the stored profile, empty strings for missing keys, and logs the three lines', async () => {
    const app = fakeApp({ prefs: { displayName: 'Ada' } });
    const s = new BottomNavigationScreenState(app, 0);
    // Constructing the state reads nothing; the profile stays undefined until open() has started a
    // read and that read has finished.
    expect(s.displayName).toBeUndefined();
    openState(s);
    await app.clock.advance(0);
    expect([s.photoUrl, s.displayName, s.email]).toEqual(['', 'Ada', '']);
    // The lines are compared whole, so the space after each label counts: a missing email logs
    // 'email>>> ' with nothing after it.
    expect(app.log.lines).toEqual(['profileUrl>>>menu ', 'displayName>>> Ada', 'email>>> ']);
  });

  it('lets the read started last decide when reads overlap', async () => {
    const app = fakeApp();
    const s = openState(new BottomNavigationScreenState(app, 0));
    await app.clock.advance(0);
    // A sign-in lands between two reads; the older read finishing last must not undo it.
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    const realGet = app.preferences.getString.bind(app.preferences);
    let calls = 0;
    app.preferences.getString = async (key) => {
      // The value is fetched before the gate is awaited, so a held read keeps what was stored at
      // that moment, even if the store changes meanwhile.
      const v = await realGet(key);
      // Calls numbered 0, 1 and 2 wait for release(); from number 3 on they pass straight through,
      // which lets the newer read finish first.
      if (calls++ < 3) await gate;
      return v;
    };
    const older = s.loadPhotoUrl();
    await app.preferences.setString('displayName', 'Ada');
    await s.loadPhotoUrl();
    release();
    await older;
    // Without the read.current check in loadPhotoUrl, the older read would finish here and put its
    // empty name over 'Ada'.
    expect(s.displayName).toBe('Ada');
  });

  it.each([
    ['Home', 0, []],
    ['Community', 1, ['replace BottomNavigationScreen']],
    ['Account', 3, ['replace BottomNavigationScreen']],
  ])('back on %s', (_, tab, moves) => {
    const app = fakeApp();
    const s = openState(new BottomNavigationScreenState(app, 0));
    s.selectTab(tab);
    s.onBack();
    expect(app.navigator.moves).toEqual(moves);
    // Only the rows that expect a move get this check; on Home nothing was replaced, so there are
    // no new params to look at.
    if (moves.length) expect(app.navigator.top.params).toEqual({ initialTab: 0 });
  });

  it('closes an open menu on back before anything else', () => {
    const app = fakeApp();
    // Starts on tab 2, where back would normally replace the screen. The empty move list therefore
    // proves that the open menu was dealt with first and used up the press.
    const s = openState(new BottomNavigationScreenState(app, 2));
    s._handleMenuButtonPressed();
    s.onBack();
    expect(s.menuOpen).toBe(false);
    expect(app.navigator.moves).toEqual([]);
  });
});

async function renderApp(prefs = {}) {
  const app = fakeApp({ prefs, navigator: stackNavigator() });
  await renderPastSplash(app);
  return app;
}

// The top screen's title; screens under it stay mounted.
/** Presses, then lets the profile read it starts finish inside act. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => flushPromises());
}

/**
 * Hidden elements are included, so two stacked screens give two matches and the last one is taken.
 * It is a function because the tree changes between assertions.
 */
const title = () => screen.getAllByTestId('main-title', { includeHiddenElements: true }).at(-1)!.props.children;

describe('main tab screen', () => {
  // Entrance animations run on the platform's timers; keep them from spilling into later tests.
  beforeEach(() => jest.useFakeTimers());
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers they would be out of reach.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows each tab title, and the profile photo on Home only', async () => {
    await renderApp();
    await act(() => flushPromises());
    expect(title()).toBe('Home');
    expect(screen.getByTestId('profile-photo')).toBeTruthy();
    // Home is left out because it is already showing, and it is the one tab where the photo must
    // be present.
    for (const t of TAB_TITLES.slice(1)) {
      await press(`tab-${t}`);
      expect(title()).toBe(t);
      expect(screen.queryByTestId('profile-photo')).toBeNull();
      expect(screen.getByTestId(`tab-${t}`)).toBeSelected();
    }
  });

  it('opens the account tab from the profile photo', async () => {
    await renderApp();
    await act(() => flushPromises());
    await press('profile-photo');
    expect(title()).toBe('Account');
  });

  it('greets a guest until a profile is stored, and shows the stored one in the menu', async () => {
    // The menu's content is drawn once it opens.
    await renderApp();
    await press('menu-button');
    // Queried anew on each call, because the second renderApp builds another tree and an element
    // kept from the first would still say Guest.
    const name = () => screen.getByTestId('menu-name');
    // The finished read delivers an empty name, not undefined, so this also covers the drawer's
    // own fallback to Guest.
    expect(within(name()).getByText('Guest')).toBeTruthy();
    await renderApp(profile);
    await press('menu-button');
    expect(name().props.children).toBe('Ada');
    expect(screen.getByTestId('menu-email').props.children).toBe('ada@example.org');
  });

  it('turns the system back action on Community into a fresh Home, and then does nothing', async () => {
    const app = await renderApp();
    await press('tab-Community');
    await act(async () => {
      app.systemBack.press();
      await flushPromises();
    });
    expect(title()).toBe('Home');
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
    // On Home with the menu closed onBack makes no move, so there is no new screen to wait for and
    // a synchronous act is enough.
    act(() => void app.systemBack.press());
    expect(title()).toBe('Home');
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
  });

  it('opens the menu from its button and closes it with a tap on the moved screen', async () => {
    await renderApp();
    await press('menu-button');
    expect(screen.getByTestId('menu-button').props.accessibilityLabel).toBe('Close menu');
    await press('side-menu-close');
    // The label follows menuOpen, not the animation, so it has already changed while the closing
    // layer is still mounted.
    expect(screen.getByTestId('menu-button').props.accessibilityLabel).toBe('Open menu');
    // The closing layer goes once the screen is back in place.
    act(() => void jest.advanceTimersByTime(MENU_ANIMATION_MS + 100));
    expect(screen.queryByTestId('side-menu-close')).toBeNull();
  });

  it('keeps one main tab screen after ten push-then-home round trips', async () => {
    const app = await renderApp();
    await act(() => flushPromises());
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        app.navigator.push('BottomNavigationScreen', { initialTab: 2 });
        await flushPromises();
      });
      expect(app.navigator.stack()).toHaveLength(2);
      await act(async () => {
        app.navigator.home();
        await flushPromises();
      });
    }
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
    // Hidden screens count too, so one match means the ten pushed screens were unmounted and not
    // merely covered.
    expect(screen.getAllByTestId('main-screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(title()).toBe('Home');
  });

  it('refuses a plain pop and runs its own back action instead', async () => {
    const app = await renderApp();
    await act(async () => {
      app.navigator.push('BottomNavigationScreen', { initialTab: 1 });
      await flushPromises();
    });
    await act(async () => {
      // A pop that went through would leave one entry. The expected length of two shows that the
      // pushed entry was replaced, with the first screen still beneath it.
      app.navigator.pop();
      await flushPromises();
    });
    // The pushed screen was on Community: its back action replaced it with a fresh Home.
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen', 'BottomNavigationScreen']);
    expect(title()).toBe('Home');
  });
});
