import { useEffect, useState } from 'react';

/**
 * How many of `count` later passes of a view have been drawn: none in its first, one more in each task
 * after it, so what each pass adds stays out of the commit before it. State updates rather than a
 * deferred value or a transition: those start over on every urgent update (each picture that loads is
 * one), so on a slow CPU they could wait long behind them.
 */
export function useLaterPasses(count: number) {
  const [passes, setPasses] = useState(0);
  useEffect(() => {
    if (passes >= count) return;
    const id = setTimeout(() => setPasses(passes + 1), 0);
    return () => clearTimeout(id);
  }, [passes, count]);
  return passes;
}

/** False for a view's first pass, true from the next task on. */
export function useNextTask() {
  return useLaterPasses(1) >= 1;
}
