import Constants from 'expo-constants';

import type { Settings } from './settingsSchema';

export type { Settings } from './settingsSchema';

// Written by app.config.ts at build time, already validated there.
export const settings: Settings = (Constants.expoConfig?.extra as { settings: Settings }).settings;
