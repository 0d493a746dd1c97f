/**
 * Facts about the device. The platform files (Device.native.ts, Device.web.ts)
 * hold the real ones.
 */
export interface Device {
  /** The Android API level. */
  apiLevel(): Promise<number>;
}

export const device: Device = {
  apiLevel() {
    throw new Error('Device: no device information on this platform');
  },
};
