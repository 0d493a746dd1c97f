import type { CloudServices } from './CloudServices';
import { EmulatedAccountChooser, EmulatedAccountChooserHost } from './local/EmulatedAccountChooser';
import { LocalCloud } from './local/LocalCloud';

/**
 * What sign-in needs drawn above the screens: the emulated account chooser
 * for the local server; nothing for Firebase, whose chooser is the platform's.
 */
export function CloudSignInHost({ cloud }: { cloud: CloudServices }) {
  if (cloud instanceof LocalCloud && cloud.chooser instanceof EmulatedAccountChooser) {
    return <EmulatedAccountChooserHost chooser={cloud.chooser} />;
  }
  return null;
}
