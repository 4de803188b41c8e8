import type { PushMessaging } from './types';

// Browsers have no push service here: registration is skipped quietly, and no tap ever comes.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => undefined,
  getToken: () => Promise.reject(new Error('Push messaging is not available on the web.')),
  getInitialNotificationData: async () => null,
  onNotificationOpened: () => () => undefined,
};
