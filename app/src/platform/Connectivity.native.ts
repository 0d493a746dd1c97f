import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityReport } from './Connectivity';

const kinds: Partial<Record<NetInfoStateType, ConnectivityReport>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
};

export function reportOf(state: NetInfoState): ConnectivityReport {
  if (state.isConnected === false) return 'none';
  return kinds[state.type] ?? 'other';
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    // NetInfo calls a new listener at once with the present state; that is not a change.
    let first = true;
    return NetInfo.addEventListener((state) => {
      if (first) {
        first = false;
        return;
      }
      listener(reportOf(state));
    });
  },
};
