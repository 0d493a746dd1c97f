/*
 * Tests the scroll loop alone, then the widget that starts it. `recordingLoop` gives the loop a
 * fake clock and a move that only notes its target and start time and then waits out its duration,
 * so whole rounds run without drawing. The widget tests count the clock's timers instead, since a
 * running loop waits on one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServicesContext } from '../AppServices';
import { fakeApp } from '../testing/fakeApp';
import { MARQUEE_TIMING, MarqueeLoop, MarqueeWidget } from './MarqueeWidget';

function recordingLoop() {
  const app = fakeApp();
  const moves: string[] = [];
  const loop = new MarqueeLoop(
    (ms) => app.clock.delay(ms),
    async (to, ms) => {
      moves.push(`${to} at ${app.clock.now() - start}`);
      await app.clock.delay(ms);
    },
  );
  // Read only once a move happens, so it may be set after the loop is built.
  const start = app.clock.now();
  return { app, loop, moves };
}

describe('scrolling text', () => {
  it('pauses, scrolls to the end, pauses, scrolls back, and repeats', async () => {
    const { app, loop, moves } = recordingLoop();
    void loop.run();
    const { pause, forward, back } = MARQUEE_TIMING;
    await app.clock.advance(2 * (pause + forward + pause + back));
    const round = pause + forward + pause + back;
    // With 800, 4000 and 1000 ms a round takes 6600, so the moves start at 800, 5600, 7400 and
    // 12200.
    expect(moves).toEqual([
      `end at ${pause}`,
      `start at ${pause + forward + pause}`,
      `end at ${round + pause}`,
      `start at ${round + pause + forward + pause}`,
    ]);
    loop.stop();
  });

  it('stops without moving again when it leaves the screen during a wait', async () => {
    const { app, loop, moves } = recordingLoop();
    void loop.run();
    await app.clock.advance(MARQUEE_TIMING.pause + MARQUEE_TIMING.forward + 100); // inside the second pause
    loop.stop();
    await app.clock.advance(60_000);
    expect(moves).toEqual([`end at ${MARQUEE_TIMING.pause}`]);
    expect(app.clock.timerCount).toBe(0);
  });

  it.each([
    ['wider than its strip: it scrolls, and lets go of its timer when removed', 300, 1],
    ['that fits its strip: it never moves', 60, 0],
  ])('a text %s', async (_, textWidth, timers) => {
    const app = fakeApp();
    const text = 'A title';
    const view = render(
      <AppServicesContext.Provider value={app}>
        <MarqueeWidget text={text} width={80} />
      </AppServicesContext.Provider>,
    );
    // The text's width is reported by hand: 300 in a strip of 80 overflows and starts the loop, 60
    // does not.
    fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { width: textWidth, height: 20 } } });
    expect(app.clock.timerCount).toBe(timers);
    view.unmount();
    // Unmounting stops the loop but does not cancel its pause; that timer has to run out before
    // the count is 0.
    await act(() => app.clock.advance(MARQUEE_TIMING.pause));
    expect(app.clock.timerCount).toBe(0);
  });
});
