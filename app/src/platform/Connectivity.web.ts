import type { Connectivity, ConnectivityReport } from './Connectivity';

type NetworkInformation = { type?: string; saveData?: boolean };

const connection = () => (navigator as Navigator & { connection?: NetworkInformation }).connection;

function kind(): ConnectivityReport {
  const type = connection()?.type;
  return type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : type === 'ethernet' ? 'ethernet' : 'other';
}

/** The browser's online state; the connection's kind where the browser tells it. */
export const connectivity: Connectivity = {
  async now() {
    if (!navigator.onLine) return { report: 'none', unmetered: false };
    // As the service worker judges it: a browser that does not tell counts as unmetered.
    const c = connection();
    return { report: kind(), unmetered: c?.saveData !== true && c?.type !== 'cellular' };
  },
  subscribe(listener) {
    const online = () => listener(kind());
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
