/*
 * Takes the settings the build stored in the Expo config, once, when the module is first imported,
 * and on the web fits them to the page's own address.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { settingsForPage, type Settings, type SettingsEnvironment } from './settingsSchema';

export type { Settings } from './settingsSchema';

function read(): Settings {
  const extra = Constants.expoConfig?.extra as
    { settings?: Settings; settingsEnvironment?: SettingsEnvironment } | undefined;
  if (!extra?.settings) throw new Error('settings: the build carries no settings; build the app through app.config.ts');
  if (Platform.OS !== 'web' || !extra.settingsEnvironment) return extra.settings;
  // Without a `location` the origin is undefined, and the built settings come back unchanged.
  return settingsForPage(extra.settings, extra.settingsEnvironment, globalThis.location?.origin);
}

// Written by app.config.ts at build time, already validated there.
export const settings: Settings = read();
