/*
 * Renders the whole app on fakes for a chosen stored email and inspects the accessibility action
 * of one community post card. The helper seeds the cloud before rendering, opens the Community tab
 * and returns the card, so each test only has to compare its props or fire its action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNavigator } from '../navigation/AppNavigator';
import { flushPromises } from '../platform/Clock';
import { fakeApp } from '../testing/fakeApp';
import { renderPastSplash } from '../testing/renderApp';
import { CloudTimestamp } from './cloud/CloudServices';
import { DELETE_ACTION } from './CommunityScreen';

const ADMIN = 'admin@codelark.local';

async function feedAs(email: string) {
  const app = fakeApp({ prefs: { email }, navigator: stackNavigator() });
  // The administrator's is the only users entry seeded, so the second test's email opens the same
  // feed without one.
  app.cloud.seed('users', ADMIN, { email: ADMIN }).seed('community', 'a', {
    userId: ADMIN,
    profile: 'assets/images/orvel.png',
    name: 'Ada',
    title: 'one',
    link: 'example.org',
    description: 'd',
    imageUrl: 'https://img/1.png',
    timestamp: new CloudTimestamp(1),
  });
  await renderPastSplash(app);
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-Community'));
    await flushPromises();
  });
  return screen.getByTestId('post-a');
}

describe('a post card for assistive tools', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers are dropped while the fake clock is still installed; once real timers are
    // back, this call could no longer reach them.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('offers an administrator the long press that asks to delete the post', async () => {
    const card = await feedAs(ADMIN);
    expect(card.props.accessibilityActions).toEqual([{ name: 'longpress', label: DELETE_ACTION }]);
    await act(async () => {
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
      await flushPromises();
    });
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
  });

  it('offers a learner no such action', async () => {
    const card = await feedAs('lee@example.org');
    expect(card.props.accessibilityActions).toBeUndefined();
  });
});
