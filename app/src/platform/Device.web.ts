import type { Device } from './Device';

/**
 * A browser has no API level. A level below 33 takes the shortest way through
 * the storage checks: its permission reads as granted there and nothing is asked.
 */
export const device: Device = {
  async apiLevel() {
    return 0;
  },
};
