import Constants from 'expo-constants';

import type { Settings } from './settingsSchema';

export type { Settings } from './settingsSchema';

function read(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Settings } | undefined;
  if (!extra?.settings) throw new Error('settings: the build carries no settings; build the app through app.config.ts');
  return extra.settings;
}

// Written by app.config.ts at build time, already validated there.
export const settings: Settings = read();
