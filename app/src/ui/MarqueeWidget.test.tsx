import { act, render } from '@testing-library/react-native';

import { AppServicesContext } from '../state/AppServices';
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

  it('releases its timers when the widget is removed', async () => {
    const app = fakeApp();
    const view = render(
      <AppServicesContext.Provider value={app}>
        <MarqueeWidget text="A title far too long to fit in its strip" width={80} />
      </AppServicesContext.Provider>,
    );
    expect(app.clock.timerCount).toBe(1);
    view.unmount();
    await act(() => app.clock.advance(MARQUEE_TIMING.pause));
    expect(app.clock.timerCount).toBe(0);
  });
});
