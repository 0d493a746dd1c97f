/**
 * The gesture library, for the views that take drags and holds. On a phone it is in the app's one
 * bundle, so there is nothing to wait for; in a browser it is fetched apart from the start's
 * scripts (gestures.web.ts), and a screen whose views take gestures loads it with its code.
 */
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

/** Resolves once the views here can be drawn. */
export function loadGestures(): Promise<void> {
  return Promise.resolve();
}
