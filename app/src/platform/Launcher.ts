import { Linking } from 'react-native';

/** Opens web addresses in another app (a new browser tab on the web). */
export interface Launcher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const deviceLauncher: Launcher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address),
};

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
