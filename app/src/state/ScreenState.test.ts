/*
 * Checks that a screen state's timers, redraws and late answers take effect only between openState
 * and closeState. Timers run on the fake app's clock, so they fire only when a test advances it.
 * Promises are settled by hand, so a test decides whether an answer lands before or after a close
 * or a newer request.
 */
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { ScreenState } from './ScreenState';

class Ticker extends ScreenState {
  ticks = 0;
  late: string | undefined;
  override open() {
    this.interval(() => this.ticks++, 1000);
    // Still pending when the test closes at 3000 ms, so a timer count of zero there means it was
    // cancelled, not that it had run out.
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

  describe('late answers', () => {
    class Fetcher extends ScreenState {
      shown: string[] = [];
      /**
       * One line for the whole instance: calling latest() inside showNewest would start each count
       * afresh, and no ticket could make another stale.
       */
      private requests = this.latest();
      async show(answer: Promise<string>) {
        const ticket = this.ticket();
        const value = await answer;
        if (ticket.current) this.shown.push(value);
      }
      async showNewest(answer: Promise<string>) {
        const ticket = this.requests();
        const value = await answer;
        if (ticket.current) this.shown.push(value);
      }
    }
    const later = () => {
      let settle!: (v: string) => void;
      // The promise has to come first: its executor runs at once and assigns settle, which the
      // second property then reads.
      return { answer: new Promise<string>((res) => (settle = res)), settle };
    };

    it.each([
      ['an answer while open is shown', (_: Fetcher) => {}, ['a']],
      ['an answer after close is dropped', (s: Fetcher) => closeState(s), []],
      [
        'an answer from before a close and a reopening is dropped',
        (s: Fetcher) => {
          // Being open again is not enough: the ticket holds opening 1, while the state is now at
          // opening 2.
          closeState(s);
          openState(s);
        },
        [],
      ],
    ])('%s', async (_name, between, shown) => {
      const s = openState(new Fetcher(fakeApp()));
      const a = later();
      const done = s.show(a.answer);
      between(s);
      a.settle('a');
      await done;
      expect(s.shown).toEqual(shown);
    });

    it('a newer request of the line makes the older answer stale, whichever arrives first', async () => {
      const s = openState(new Fetcher(fakeApp()));
      const [first, second, third, fourth] = [later(), later(), later(), later()];
      // Both calls take their tickets, 1 and 2, before either promise settles, because an async
      // method runs at once up to its first await.
      const olderFirst = [s.showNewest(first.answer), s.showNewest(second.answer)];
      first.settle('first');
      second.settle('second');
      await Promise.all(olderFirst);
      const newerFirst = [s.showNewest(third.answer), s.showNewest(fourth.answer)];
      fourth.settle('fourth');
      third.settle('third');
      await Promise.all(newerFirst);
      expect(s.shown).toEqual(['second', 'fourth']);
    });

    it('the newest request is dropped too once the screen closes', async () => {
      const s = openState(new Fetcher(fakeApp()));
      const a = later();
      const done = s.showNewest(a.answer);
      closeState(s);
      a.settle('a');
      await done;
      expect(s.shown).toEqual([]);
    });
  });
});
