import type { NetworkState } from './types';

export type { NetworkState } from './types';

// The browser's own flag and its `online`/`offline` events; a page that lost its network fires
// `offline` even while a request is still pending.
export const network: NetworkState = {
  isOnline: () => navigator.onLine,
  subscribe(listener) {
    const toOnline = () => listener(true);
    const toOffline = () => listener(false);
    window.addEventListener('online', toOnline);
    window.addEventListener('offline', toOffline);
    return () => {
      window.removeEventListener('online', toOnline);
      window.removeEventListener('offline', toOffline);
    };
  },
};
