/*
 * Answers with `level`, which a test can change between calls.
 */
import type { Device } from './Device';

export class FakeDevice implements Device {
  level = 33;
  async apiLevel() {
    return this.level;
  }
}
