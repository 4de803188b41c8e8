import type { PushMessaging } from './types';

// Browsers have no push service here: registration is skipped quietly.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => undefined,
  getToken: () => Promise.reject(new Error('Push messaging is not available on the web.')),
};
