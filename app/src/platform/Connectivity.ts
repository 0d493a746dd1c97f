/** What the device is connected through, as a connectivity change reports it. */
export type ConnectivityReport = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/**
 * Connectivity changes. A listener hears each change after it subscribed,
 * not the state at the moment of subscribing. The platform files
 * (Connectivity.native.ts, Connectivity.web.ts) hold the real ones.
 */
export interface Connectivity {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

export const connectivity: Connectivity = {
  subscribe() {
    throw new Error('Connectivity: no connectivity monitor on this platform');
  },
};
