import type { Connectivity, ConnectivityReport } from './Connectivity';

/** Lets a test report connectivity changes. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(report: ConnectivityReport) => void>();
  subscribe(listener: (report: ConnectivityReport) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  report(report: ConnectivityReport) {
    for (const l of [...this.listeners]) l(report);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
