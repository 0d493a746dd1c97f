import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Node runs this file without TypeScript support for its imports; tsx lends it.
import 'tsx/cjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./src/settingsSchema') as typeof import('./src/settingsSchema');

// Both portrait directions: Expo's "portrait" allows only the upright one.
const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  // Validated once here, so a bad deployment value stops the build with its name.
  const settings = resolveSettings(process.env);
  return withSensorPortrait({
    ...config,
    name: 'Codelark',
    slug: 'codelark',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/dart_app_icon.png',
    userInterfaceStyle: 'light',
    scheme: 'codelark',
    android: {
      package: 'dev.codelark.app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: '#052240',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/images/favicon.png',
      name: 'Codelark',
      lang: 'en-US',
    },
    plugins: [
      'expo-font',
      'expo-screen-orientation',
      // The ads app id goes into the Android manifest; without it the ads SDK stops the app at start.
      ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId }],
    ],
    extra: { settings },
  });
};
