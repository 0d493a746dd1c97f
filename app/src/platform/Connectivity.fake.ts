import type { Connectivity, ConnectivityReport, Network } from './Connectivity';

/** Lets a test report connectivity changes; `network` is what `now()` answers (Wi-Fi at first). */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(report: ConnectivityReport) => void>();
  network: Network = { report: 'wifi', unmetered: true };
  async now() {
    return { ...this.network };
  }
  subscribe(listener: (report: ConnectivityReport) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A change to `report`, which `now()` then answers; Wi-Fi and ethernet are unmetered unless told. */
  report(report: ConnectivityReport, unmetered = report === 'wifi' || report === 'ethernet') {
    this.network = { report, unmetered };
    for (const l of [...this.listeners]) l(report);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
