/*
 * Timers wait in one list with their due times; `advance` steps the time to each due one in turn
 * and runs it, so a callback reads its own due time from `now()`.
 */
import { flushPromises, type Clock, type TimerId } from './Clock';

interface Pending {
  id: TimerId;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock whose time moves only when a test calls advance(). */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }
  now() {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.nextId++;
    // At least 1 ms: with 0 the due time would never move on and `advance` would loop forever.
    const every = Math.max(1, ms);
    this.pending.push({ id, at: this.time + every, fn, every });
    return id;
  }
  clear(id: TimerId) {
    this.pending = this.pending.filter((p) => p.id !== id);
  }
  delay(ms: number) {
    return new Promise<void>((resolve) => this.setTimeout(resolve, ms));
  }
  get timerCount() {
    return this.pending.length;
  }
  /** Runs every timer due within `ms`, in time order, letting promise callbacks settle between them. */
  async advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      await flushPromises();
      // Picked afresh each round, since a callback may add or clear timers; equal times run in the
      // order they were set.
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      // Moved on before the callback runs, so the callback can still clear its own interval. Every
      // 100 ms, `advance(250)` from 0 fires at 100 and 200, then stops at 250.
      if (due.every) due.at += due.every;
      else this.pending = this.pending.filter((p) => p !== due);
      due.fn();
    }
    this.time = end;
    await flushPromises();
  }
}
