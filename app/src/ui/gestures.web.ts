import { createElement, type ComponentProps } from 'react';

type Handler = typeof import('./gestureHandler');

let handler: Handler | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the gesture library, once; a failure is forgotten, so the next screen that asks fetches it
 * again. The page asks for its chunk while the splash shows (app/scripts/webPage.mjs).
 */
export function loadGestures(): Promise<void> {
  loading ??= import('./gestureHandler').then(
    (m) => {
      handler = m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function loaded(): Handler {
  if (!handler) throw new Error('A view that takes gestures was drawn before the gesture library loaded');
  return handler;
}

// The library's own objects, reached once it has come: a screen that uses them waits for
// `loadGestures` with its code, so none is drawn before.
export const Gesture = {
  Pan: () => loaded().Gesture.Pan(),
  LongPress: () => loaded().Gesture.LongPress(),
};

export function GestureDetector(props: ComponentProps<Handler['GestureDetector']>) {
  return createElement(loaded().GestureDetector, props);
}

export function GestureHandlerRootView(props: ComponentProps<Handler['GestureHandlerRootView']>) {
  return createElement(loaded().GestureHandlerRootView, props);
}
