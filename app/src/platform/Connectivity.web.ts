import type { Connectivity } from './Connectivity';

type NetworkInformation = { type?: string };

/** The browser's online state; the connection's kind where the browser tells it. */
export const connectivity: Connectivity = {
  subscribe(listener) {
    const online = () => {
      const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
      listener(type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : type === 'ethernet' ? 'ethernet' : 'other');
    };
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
