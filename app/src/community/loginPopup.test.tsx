/*
 * Renders the whole app and checks how the login pop-up shares the screen with pages opened from
 * its consent links. Presses go through settle, and each step compares the navigator's stack with
 * whether the pop-up is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNavigator } from '../navigation/AppNavigator';
import { flushPromises } from '../platform/Clock';
import { fakeApp } from '../testing/fakeApp';
import { renderPastSplash } from '../testing/renderApp';

/**
 * Flushing inside act lets updates made by pending promises render before the next expectation.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
    await flushPromises();
  });
}

describe('the login pop-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending fake timers are dropped before the real ones return, so none carries over into the
    // next case.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    ['consent-terms', 'WebViewTC'],
    ['consent-privacy', 'WebViewPrivacyPolicy'],
  ])('%s pushes its page above the pop-up, which is there again when the page is popped', async (link, page) => {
    // A stack navigator is passed in so that pushes and pops can be followed through its stack.
    const app = fakeApp({ navigator: stackNavigator() });
    await renderPastSplash(app);
    await settle(() => fireEvent.press(screen.getByTestId('tab-Account')));
    await settle(() => fireEvent.press(screen.getByTestId('sign-in-google')));
    expect(screen.getByTestId('login-popup')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByTestId(link)));
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen', page]);
    // Beneath the page, not drawn over it.
    expect(screen.queryByTestId('login-popup')).toBeNull();

    // The first back action pops only the page; the pop-up stayed open beneath it.
    await settle(() => void app.systemBack.press());
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
    expect(screen.getByTestId('login-popup')).toBeTruthy();

    // The back action on the pop-up itself closes it and goes no further.
    await settle(() => void app.systemBack.press());
    expect(screen.queryByTestId('login-popup')).toBeNull();
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
  });
});
