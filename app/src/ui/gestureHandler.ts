// The gesture library as a chunk of its own in a browser, fetched by gestures.web.ts: a fifth of
// the start's script, which none of the splash needs.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
