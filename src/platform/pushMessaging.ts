/*
 * Adapts Firebase's messaging functions to the app's push interface, looking up the messaging
 * instance on each call, not on import. A launching notification without data gives null, a later
 * tap without data an empty object.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = {
  requestPermission: async () => {
    await requestPermission(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
  getInitialNotificationData: async () =>
    (await getInitialNotification(getMessaging()))?.data ?? null,
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(message.data ?? {})),
};
