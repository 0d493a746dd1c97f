import { useLayoutEffect, useRef, type DependencyList } from 'react';
import type { View } from 'react-native';

/**
 * A view's own animation in a browser (Web Animations), run by the compositor instead of a redraw
 * per frame. `keyframes` gives what to play, or nothing; it plays when the view is laid out (or,
 * laid out out of sight, once it is shown) and again whenever `deps` change, and stops when the
 * view goes.
 */
export function useElementAnimation(
  keyframes: () => [Keyframe[], KeyframeAnimationOptions] | undefined,
  deps: DependencyList,
) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    const animation = element?.animate ? keyframes() : undefined;
    if (!element || !animation) return;
    const running = element.animate(...animation);
    let watch: ResizeObserver | undefined;
    let gone = false;
    afterStarts(() => {
      if (gone || element.checkVisibility?.() !== false) return;
      // Drawn out of sight (a screen drawn ahead under the splash, not yet shown): the animation holds
      // at its start until the view is shown, so the learner sees it play.
      running.pause();
      watch = new ResizeObserver(() => {
        if (!element.checkVisibility()) return;
        watch?.disconnect();
        running.play();
      });
      watch.observe(element);
    });
    return () => {
      gone = true;
      watch?.disconnect();
      running.cancel();
    };
    // The caller names what the animation depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return ref;
}

let checks: (() => void)[] | undefined;

/**
 * Runs `check` once every animation the commit starts has started, before the page draws. Asking a
 * view whether it is visible makes the browser work out the page's styles, and each animation
 * started puts them out of date again: asked for after each start, a list entering row by row
 * had them worked out once per view.
 */
function afterStarts(check: () => void) {
  if (!checks) {
    const due: (() => void)[] = (checks = []);
    queueMicrotask(() => {
      checks = undefined;
      for (const c of due) c();
    });
  }
  checks.push(check);
}
