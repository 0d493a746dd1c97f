/**
 * After a long press has opened something under the finger (the delete dialog over a post), the
 * browser still sends a click when the finger lifts, and it lands on what was opened: the dialog's
 * backdrop would take it as a tap outside and close the dialog at once. That one click is dropped.
 * Only a pointer's click (detail > 0) soon after the lift is: a browser may send none, and then a
 * key or a screen reader's activation on the dialog (a click of detail 0) must still count. The
 * next touch, press or key, or the end of that short while, takes the watch away.
 */
export function dropReleaseClick() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = (e: MouseEvent) => {
    if (e.detail === 0) return;
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const lifted = () => {
    clearTimeout(timer);
    timer = setTimeout(done, RELEASE_CLICK_MS);
  };
  const done = () => {
    clearTimeout(timer);
    document.removeEventListener('click', drop, true);
    document.removeEventListener('pointerup', lifted, true);
    document.removeEventListener('pointerdown', done, true);
    document.removeEventListener('keydown', done, true);
  };
  document.addEventListener('click', drop, true);
  document.addEventListener('pointerup', lifted, true);
  document.addEventListener('pointerdown', done, true);
  document.addEventListener('keydown', done, true);
}

/** How long after the finger lifts its click may still come. */
const RELEASE_CLICK_MS = 500;
