/* eslint-disable @typescript-eslint/no-require-imports -- each require runs in its own turn */
// Nothing is imported at the top: an import would start with this file, in the page's first turn.

/**
 * The libraries, then the app. Each require starts a module and what it imports, once; the
 * largest come first, so each turn has a share of the work.
 */
const STEPS: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native'),
  () => require('expo'),
  () => require('react-native-svg'),
  () => require('@react-navigation/core'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./community/cloud/createCloudServices'),
  () => require('./lessons/ApiService'),
  () => require('./platform/MobileAds'),
  () => require('./createAppServices'),
  () => require('./AppRoot'),
  () => require('./main'),
];

/**
 * Starts the app's code in turns, each in its own task of the page, then registers the app.
 * Starting it in one go would hold the page for a tenth of a second on a slow phone with nothing
 * answering a tap; between turns the browser draws and answers input. The page has drawn its own
 * splash before this runs.
 */
export function startApp() {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < STEPS.length) {
      STEPS[next++]();
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { Root } = require('./main') as typeof import('./main');
    registerRootComponent(Root);
    const { keepForOffline } = require('./serviceWorker.web') as typeof import('./serviceWorker.web');
    keepForOffline();
  };
  channel.port2.postMessage(null);
}
