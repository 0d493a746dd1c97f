import { useEffect, useState } from 'react';

/**
 * False for a view's first pass, true from the next task on: what is drawn only then stays out of
 * the commit that shows the screen. A state update rather than a deferred value, which starts over
 * on every urgent update and so, on a slow CPU, can wait long behind them.
 */
export function useNextTask() {
  const [next, setNext] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setNext(true), 0);
    return () => clearTimeout(id);
  }, []);
  return next;
}
