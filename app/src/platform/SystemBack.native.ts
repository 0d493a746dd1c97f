/*
 * Passes Android back presses to handlers; the returned function ends the subscription.
 */
import { BackHandler } from 'react-native';

import type { SystemBack } from './SystemBack';

export const systemBack: SystemBack = {
  addListener(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
