/*
 * Drives the introduction's state on a fake app without drawing anything: the tests call
 * onPageChanged themselves, as the pager would, then read the target, the stored flag and the
 * navigator.
 */
import { flushPromises } from '../platform/Clock';
import { fakeApp, openState } from '../testing/fakeApp';
import { OnBoardScreenState } from './OnBoardScreenState';

describe('introduction', () => {
  it('Skip asks for the last page without storing the flag; the shown page decides the last-page controls', async () => {
    const app = fakeApp();
    const s = openState(new OnBoardScreenState(app));
    s.skip();
    expect(s.target).toBe(2);
    s.onPageChanged(2);
    expect(s.onLastPage).toBe(true);
    s.onPageChanged(1);
    expect(s.onLastPage).toBe(false);
    // From page 1 this asks for 1 + 1 = 2, while page stays 1 until a change is reported.
    s.next();
    expect(s.target).toBe(2);
    expect(await app.preferences.getBool('onBoard')).toBeNull();
  });

  it('the start button stores the flag false and opens the main tab screen', async () => {
    const app = fakeApp();
    const s = openState(new OnBoardScreenState(app));
    s.onPageChanged(2);
    s.start();
    // start() does not wait for its write, so pending promises run before the flag is read.
    await flushPromises();
    expect(await app.preferences.getBool('onBoard')).toBe(false);
    expect(app.navigator.top).toEqual({ name: 'BottomNavigationScreen', params: { initialTab: 0 } });
  });
});
