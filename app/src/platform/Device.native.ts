/*
 * Takes the API level from expo-device; a null level becomes a rejected promise.
 */
import * as ExpoDevice from 'expo-device';

import type { Device } from './Device';

export const device: Device = {
  async apiLevel() {
    const level = ExpoDevice.platformApiLevel;
    if (level === null) throw new Error('Device: this platform reports no API level');
    return level;
  },
};
