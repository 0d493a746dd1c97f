import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityReport, Network } from './Connectivity';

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

/**
 * Android's own judgement of the network (`isActiveNetworkMetered`) decides; its Data Saver acts only on
 * metered networks, which this already counts out. A network whose cost is unknown counts as metered.
 */
export function networkOf(state: NetInfoState): Network {
  const report = reportOf(state);
  const free = report === 'wifi' || report === 'ethernet' || report === 'vpn';
  const details = state.details as { isConnectionExpensive?: boolean } | null;
  return { report, unmetered: free && details?.isConnectionExpensive === false };
}

export const connectivity: Connectivity = {
  async now() {
    return networkOf(await NetInfo.fetch());
  },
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
