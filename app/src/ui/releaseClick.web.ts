/**
 * After a long press has opened something under the finger (the delete dialog over a post), the
 * browser still sends a click when the finger lifts, and it lands on what was opened: the dialog's
 * backdrop would take it as a tap outside and close the dialog at once. That one click is dropped;
 * the next touch or press, if no click came, takes the watch away.
 */
export function dropReleaseClick() {
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    document.removeEventListener('click', drop, true);
    document.removeEventListener('pointerdown', done, true);
  };
  document.addEventListener('click', drop, true);
  document.addEventListener('pointerdown', done, true);
}
