import type { Connection } from './types';

// The browser's own view of the link, without the network library's extra weight.
export const connection: Connection = {
  isOnline: async () => window.navigator.onLine,
  subscribe: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
