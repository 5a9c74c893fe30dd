import { cachedReachability } from './cached';

export type { Reachability } from './types';

const online = () => ({ isConnected: navigator.onLine !== false, isInternetReachable: null });

/**
 * The browser's own online flag and its online/offline events: no probe request is ever sent (a
 * probe shows in the network panel as an aborted request before every operation).
 */
export const reachability = cachedReachability({
  fetch: async () => online(),
  subscribe: (listener) => {
    const update = () => listener(online());
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  },
});
