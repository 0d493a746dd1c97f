import type { Clock } from '../platform/Clock';

/**
 * A repeating timer whose tick k is due at `startAt + k * periodMs`, each one
 * scheduled afresh from the clock's time. A plain interval adds every late
 * start to all later ticks; here a late tick makes only itself late, and ticks
 * missed while the thread was busy run at once, in order, so none is lost.
 * `onTick` gets the tick's number and its due time. Returns the cancel.
 */
export function steadyTicks(
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clear'>,
  onTick: (tick: number, dueAt: number) => void,
  periodMs: number,
  startAt = clock.now(),
): () => void {
  let tick = 0;
  let timer: number | undefined;
  let cancelled = false;
  const schedule = () => {
    const dueAt = startAt + (tick + 1) * periodMs;
    timer = clock.setTimeout(
      () => {
        tick++;
        onTick(tick, dueAt);
        if (!cancelled) schedule();
      },
      Math.max(0, dueAt - clock.now()),
    );
  };
  schedule();
  return () => {
    cancelled = true;
    if (timer !== undefined) clock.clear(timer);
  };
}
