import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';

import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = {
  requestPermission: async () => {
    await requestPermission(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
};
