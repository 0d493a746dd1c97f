/**
 * @jest-environment jsdom
 */
import { dropReleaseClick } from './releaseClick.web';

/** Whether a click of the given detail (0: a key's or a screen reader's, 1: a pointer's) reaches the button. */
function clickReaches(button: HTMLElement, detail: number) {
  let reached = false;
  const count = () => (reached = true);
  button.addEventListener('click', count);
  // `dispatchEvent` runs the listeners before it returns, so `reached` is settled by the time it
  // is read.
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  button.removeEventListener('click', count);
  return reached;
}

describe('the click of a long press’s release', () => {
  let button: HTMLElement;
  beforeEach(() => {
    // Faked before `dropReleaseClick` runs, so the 500 ms timer that a lift starts moves only when
    // a test advances it.
    jest.useFakeTimers();
    document.body.innerHTML = '<div role="button">Cancel</div>';
    button = document.body.firstElementChild as HTMLElement;
  });
  afterEach(() => jest.useRealTimers());

  const lift = () => document.dispatchEvent(new Event('pointerup'));

  it('is dropped once, and the next click counts', () => {
    dropReleaseClick();
    lift();
    // The first click is stopped at the document in the capture phase, before the button's
    // listener, and ends the watch; the second then gets through.
    expect([clickReaches(button, 1), clickReaches(button, 1)]).toEqual([false, true]);
  });

  it.each([
    ['a key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['the next touch', () => document.dispatchEvent(new Event('pointerdown'))],
    ['the short while after the lift', () => (lift(), jest.advanceTimersByTime(500))],
  ])('is no longer watched for after %s, when no click came', (_name, after) => {
    dropReleaseClick();
    after();
    expect(clickReaches(button, 1)).toBe(true);
  });

  it('never takes a click that no pointer made', () => {
    dropReleaseClick();
    expect(clickReaches(button, 0)).toBe(true);
    lift();
    // The click of detail 0 passes without ending the watch, so the pointer's click after it is
    // still the one dropped.
    expect([clickReaches(button, 0), clickReaches(button, 1)]).toEqual([true, false]);
  });
});
