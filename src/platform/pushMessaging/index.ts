/*
 * Adapts Firebase's messaging functions to the app's push interface, with the platform's own
 * notification permission step put before Firebase's request.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import { requestNotificationPermission } from './notificationPermission';
import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = {
  requestPermission: async () => {
    // Awaited first, so the two requests never overlap; if this one rejects, Firebase's is not
    // made.
    await requestNotificationPermission();
    await requestPermission(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
  getInitialNotificationData: async () =>
    (await getInitialNotification(getMessaging()))?.data ?? null,
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(message.data ?? {})),
};
