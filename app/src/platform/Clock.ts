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

export const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerId,
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as TimerId,
  clear: (id) => {
    clearTimeout(id as never);
    clearInterval(id as never);
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export async function flushPromises() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
