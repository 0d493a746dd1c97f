import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { ScreenState } from './ScreenState';

class Ticker extends ScreenState {
  ticks = 0;
  late: string | undefined;
  override open() {
    this.interval(() => this.ticks++, 1000);
    this.timeout(() => (this.late = 'fired'), 5000);
  }
}

describe('screen state', () => {
  it('runs its timers while open and releases them all on close', async () => {
    const app = fakeApp();
    const s = openState(new Ticker(app));
    await app.clock.advance(3000);
    expect(s.ticks).toBe(3);
    closeState(s);
    expect(app.clock.timerCount).toBe(0);
    await app.clock.advance(10_000);
    expect([s.ticks, s.late]).toEqual([3, undefined]);
  });

  it('redraws its view only while open', () => {
    const s = new Ticker(fakeApp());
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.version));
    s.redraw();
    openState(s);
    s.redraw();
    closeState(s);
    s.redraw();
    expect(seen).toEqual([1]);
  });
});
