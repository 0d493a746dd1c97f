import type { Launcher } from './Launcher';

/** Records what was opened; addresses in `refused` cannot be opened. */
export class FakeLauncher implements Launcher {
  opened: string[] = [];
  refused = new Set<string>();
  async canOpen(address: string) {
    return !this.refused.has(address);
  }
  async open(address: string) {
    if (this.refused.has(address)) throw new Error(`cannot open ${address}`);
    this.opened.push(address);
  }
}
