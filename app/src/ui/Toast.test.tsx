/*
 * Drives the toaster through the rendered host with a fake clock, covering stacking order, expiry,
 * early closing and each named toast. Calls that change the toaster or move the clock run inside
 * act, so the host has drawn the new state before it is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeApp } from '../testing/fakeApp';
import { TOAST_LIFE_MS, ToastHost, toasts, type ToastName } from './Toast';

function setup() {
  const app = fakeApp();
  render(<ToastHost toaster={app.toaster} />);
  // Reads the labels in drawing order. The anchored pattern takes only the cards: the close
  // buttons and the host have test ids that also start with "toast".
  const messages = () => screen.queryAllByTestId(/^toast-\d+$/).map((t) => t.props.accessibilityLabel as string);
  return { app, messages };
}

describe('toasts', () => {
  it('stacks two quick toasts newest on top and closes each 3 seconds after it appeared', async () => {
    const { app, messages } = setup();
    act(() => void app.toaster.show('lectureBookmarked'));
    await act(() => app.clock.advance(1000));
    act(() => void app.toaster.show('lectureUnbookmarked'));
    expect(messages()).toEqual([toasts.lectureUnbookmarked.message, toasts.lectureBookmarked.message]);

    // The clock stands at 1000, so this reaches 2999, with both still up. One more millisecond
    // ends the first toast at 3000; the second, shown at 1000, lasts until 4000.
    await act(() => app.clock.advance(TOAST_LIFE_MS - 1000 - 1));
    expect(messages()).toHaveLength(2);
    await act(() => app.clock.advance(1));
    expect(messages()).toEqual([toasts.lectureUnbookmarked.message]);
    await act(() => app.clock.advance(1000));
    expect(messages()).toEqual([]);
  });

  it('closes early from its close button, leaving the others and cancelling its timer', async () => {
    const { app, messages } = setup();
    let first = 0;
    act(() => {
      first = app.toaster.show('feedbackSent');
      app.toaster.show('feedbackFailed');
    });
    fireEvent.press(screen.getByTestId(`toast-close-${first}`));
    expect(messages()).toEqual([toasts.feedbackFailed.message]);
    // Only the remaining toast's timer is left, so closing by hand cancelled the other one instead
    // of leaving it to run out.
    expect(app.clock.timerCount).toBe(1);
  });

  it.each(Object.keys(toasts) as ToastName[])('shows "%s" through one call', (name) => {
    const { app } = setup();
    act(() => void app.toaster.show(name));
    const toast = screen.getByTestId(/^toast-\d+$/);
    const m = toasts[name].message;
    // A two-part message is drawn as separate texts, so each part is looked up by itself.
    for (const line of typeof m === 'string' ? [m] : [m.title, m.subtitle]) {
      expect(within(toast).getByText(line)).toBeTruthy();
    }
  });
});
