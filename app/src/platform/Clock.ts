export type TimerId = number;

/** Every timer of the app goes through here, so tests can run time forward. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  setInterval(fn: () => void, ms: number): TimerId;
  clear(id: TimerId): void;
  /** Resolves after `ms`; used by loops that wait between steps. */
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerId,
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as TimerId,
  clear: (id) => {
    clearTimeout(id as never);
    clearInterval(id as never);
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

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
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.pending = this.pending.filter((p) => p !== due);
      due.fn();
    }
    this.time = end;
    await flushPromises();
  }
}

export async function flushPromises() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
