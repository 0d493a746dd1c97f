/*
 * Drives SlideDrag without rendering it, under fake timers: grab, follow and release play the
 * finger, and the position is read once the settle has run its time.
 */
import { SLIDE_MS, SlideDrag } from './ImageSlider';

const PAGE = 288;

function settle(drag: SlideDrag) {
  jest.advanceTimersByTime(SLIDE_MS + 100);
  return (drag.position as unknown as { __getValue(): number }).__getValue();
}

describe('a finger on the slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With pages 288 wide, -200 from page 2 reaches 2.69 and rounds to 3; the flick of -50 reaches
  // only 2.17, but its speed adds 0.5, so 2.67 also gives 3.
  it.each([
    ['a short drag goes back to its page', -40, 0, 2],
    ['a drag past half a page goes on to the next', -200, 0, 3],
    ['a drag to the right goes back a page', 200, 0, 1],
    ['a quick flick goes on to the next even when short', -50, -1, 3],
    ['a quick flick the other way', 50, 1, 1],
  ])('%s', (_, dx, vx, page) => {
    const drag = new SlideDrag(2);
    const ends: number[] = [];
    drag.setCallbacks({ onTouchStart: () => {}, onTouchEnd: (i) => ends.push(i), pageWidth: PAGE });
    // release() rounds the value this listener records; without it, slow drags would all end on
    // page 2.
    const stop = drag.listen();
    drag.grab();
    drag.follow(dx);
    drag.release(vx);
    // The owner passes the settled page back as the slider's page: a change only when it is another.
    if (ends[0] !== 2) drag.animateTo(ends[0]);
    expect(ends).toEqual([page]);
    expect(settle(drag)).toBeCloseTo(page);
    stop();
  });

  it('a page change from the owner during a settle moves on to that page', () => {
    const drag = new SlideDrag(0);
    drag.setCallbacks({ onTouchStart: () => {}, onTouchEnd: () => {}, pageWidth: PAGE });
    const stop = drag.listen();
    drag.grab();
    drag.follow(-40);
    drag.release(0);
    drag.animateTo(4);
    expect(settle(drag)).toBeCloseTo(4);
    stop();
  });
});
