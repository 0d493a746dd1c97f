import { Linking } from 'react-native';

/** Opens web addresses in another app (a new browser tab on the web). */
export interface Launcher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const launcher: Launcher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address),
};

/**
 * Opens `address` in another app. One that cannot be opened, or fails to,
 * ends as the console line `failure` + address and nothing on screen.
 */
export async function launchAddress(
  app: { launcher: Launcher; log: { line(text: string): void } },
  address: string,
  failure = 'Could not launch ',
): Promise<boolean> {
  try {
    if (await app.launcher.canOpen(address)) {
      await app.launcher.open(address);
      return true;
    }
  } catch {
    // as for an address that cannot be opened
  }
  app.log.line(`${failure}${address}`);
  return false;
}
