import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// Node runs this file without TypeScript support for its imports; tsx lends it.
import 'tsx/cjs';

const { resolveSettings, settingsEnvironment } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/settingsSchema') as typeof import('./src/settingsSchema');

// Both portrait directions: Expo's "portrait" allows only the upright one.
const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return c;
  });

// A local release is signed with the upload key the Gradle properties name (~/.gradle/gradle.properties),
// and with the template's debug key when none is named, so a try-out build still installs.
// EAS Build signs with its own stored credentials instead.
const UPLOAD_KEY = `
        release {
            if (findProperty('CODELARK_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('CODELARK_UPLOAD_STORE_FILE'))
                storePassword findProperty('CODELARK_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('CODELARK_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('CODELARK_UPLOAD_KEY_PASSWORD')
            }
        }`;
const withUploadKey: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    const gradle = c.modResults.contents;
    if (gradle.includes('CODELARK_UPLOAD_STORE_FILE')) return c;
    const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!gradle.includes('signingConfigs {') || !release.test(gradle)) {
      throw new Error(
        "app.config.ts: the template's app/build.gradle no longer has the signing blocks the upload key goes into",
      );
    }
    c.modResults.contents = gradle
      .replace('signingConfigs {', `signingConfigs {${UPLOAD_KEY}`)
      .replace(
        release,
        "$1signingConfig findProperty('CODELARK_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
      );
    return c;
  });

const withAndroidBuild: ConfigPlugin = (config) => withUploadKey(withSensorPortrait(config));

export default ({ config }: ConfigContext): ExpoConfig => {
  // Validated once here, so a bad deployment value stops the build with its name.
  const settings = resolveSettings(process.env);
  return withAndroidBuild({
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
      // What the app itself does: the network (content, cloud, ads), the connection kind (NetInfo, ads),
      // the ads SDK's wake lock and advertising id, the camera for a community picture, and, up to
      // Android 12, write access to shared storage to save the certificate (its media library request is
      // write-only; later versions save through MediaStore with no permission).
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WAKE_LOCK',
        'com.google.android.gms.permission.AD_ID',
        'android.permission.CAMERA',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // Added by the template, the media library and image picker plugins, or the libraries' own
      // manifests, and used by nothing here: marked tools:node="remove" so the Gradle merge drops them.
      // Pictures are picked through the system photo picker, which needs no read permission.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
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
    // The phone reads `settings`; a web page resolves the given variables again with its own origin
    // as the server's address (settings.ts).
    extra: { settings, settingsEnvironment: settingsEnvironment(process.env) },
  });
};
