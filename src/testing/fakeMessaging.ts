import { getMessaging } from '@react-native-firebase/messaging';

import type { PushData } from '../platform/pushMessaging/types';

type Listener = (message: { data?: PushData }) => void;

// The Jest setup replaces the Firebase messaging client with these mock functions.
const client = getMessaging() as unknown as {
  getInitialNotification: jest.Mock<Promise<unknown>, []>;
  onNotificationOpenedApp: jest.Mock<() => void, [Listener]>;
};

const listeners = new Set<Listener>();

/** Drives the faked push-messaging client; call `reset` before each test. */
export const fakeMessaging = {
  reset() {
    listeners.clear();
    client.getInitialNotification.mockReset().mockResolvedValue(null);
    client.onNotificationOpenedApp.mockReset().mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
  },
  /** The app is launched by a tap on a notification with this data. */
  launchedBy(data: PushData) {
    client.getInitialNotification.mockResolvedValue({ messageId: 'm-0', data });
  },
  /** A tap on a notification with this data while the app runs or waits in the background. */
  tap(data?: PushData) {
    listeners.forEach((listener) => listener({ data }));
  },
  /** How many listeners wait for taps now. */
  listenerCount: () => listeners.size,
};
