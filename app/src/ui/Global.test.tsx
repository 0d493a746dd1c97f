/*
 * Checks the progress overlay through its host and the fake app's back action. `setup` renders the
 * host on the app's overlays, and `show` opens one through `Global.showProgress` and hands back
 * its handle. The tests then compare two things: whether the box is drawn, which holds while at
 * least one overlay is open, and each handle's `isOpen`, which tells the overlays apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeApp } from '../testing/fakeApp';
import { Global, ProgressOverlayHost, type ProgressHandle } from './Global';

function setup() {
  const app = fakeApp();
  render(<ProgressOverlayHost overlays={app.overlays} />);
  const show = () => {
    let handle!: ProgressHandle;
    act(() => void (handle = Global.showProgress(app)));
    return handle;
  };
  return { show, app };
}

describe('progress overlay', () => {
  it('stays up on a tap outside the box, and goes when its caller closes it', () => {
    const { show } = setup();
    expect(screen.queryByTestId('progress-box')).toBeNull();
    const handle = show();
    fireEvent.press(screen.getByTestId('progress-overlay'));
    expect(screen.getByTestId('progress-box')).toBeTruthy();
    act(() => handle.close());
    expect(screen.queryByTestId('progress-box')).toBeNull();
  });

  it('the back action closes the newest overlay, then the next, then is no longer taken', () => {
    const { show, app } = setup();
    // Both overlays share one back listener, so two presses close them in turn, the second one
    // first.
    const [first, second] = [show(), show()];
    act(() => void expect(app.systemBack.press()).toBe(true));
    expect([first.isOpen, second.isOpen]).toEqual([true, false]);
    expect(screen.getByTestId('progress-box')).toBeTruthy();
    act(() => void expect(app.systemBack.press()).toBe(true));
    expect(screen.queryByTestId('progress-box')).toBeNull();
    // Needs no `act`: its token is already gone, so nothing is emitted and the host does not
    // redraw.
    second.close(); // its caller's own close, after the back action: harmless
    expect(app.systemBack.press()).toBe(false);
  });

  it('closes exactly its own overlay, and a second close is harmless', () => {
    const { show } = setup();
    const first = show();
    const second = show();
    act(() => {
      first.close();
      first.close(); // success path, then a failure path: must not close someone else's
    });
    expect([first.isOpen, second.isOpen]).toEqual([false, true]);
    expect(screen.getByTestId('progress-box')).toBeTruthy();
    act(() => second.close());
    expect(screen.queryByTestId('progress-box')).toBeNull();
  });
});
