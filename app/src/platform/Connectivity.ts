/** What the device is connected through, as a connectivity change reports it. */
export type ConnectivityReport = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The connection as it is now. */
export interface Network {
  report: ConnectivityReport;
  /**
   * Bulk downloads are welcome: Wi-Fi, ethernet or a VPN over them that the platform does not mark as
   * paid by the amount (a phone's hotspot, a metered Wi-Fi), and no data saver on. Cellular never is.
   */
  unmetered: boolean;
}

/**
 * Connectivity changes. A listener hears each change after it subscribed,
 * not the state at the moment of subscribing; `now()` asks for that state. The platform files
 * (Connectivity.native.ts, Connectivity.web.ts) hold the real ones.
 */
export interface Connectivity {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
  now(): Promise<Network>;
}

export const connectivity: Connectivity = {
  subscribe() {
    throw new Error('Connectivity: no connectivity monitor on this platform');
  },
  now() {
    throw new Error('Connectivity: no connectivity monitor on this platform');
  },
};
