import * as notifications from 'expo-notifications';

interface ScheduledRequest {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { type: string; date: number; channelId?: string };
}

// The Jest setup replaces expo-notifications with these mock functions.
const phone = notifications as unknown as {
  scheduled: Map<string, ScheduledRequest>;
  responseListeners: Set<(response: unknown) => void>;
  getPermissionsAsync: jest.Mock<Promise<{ granted: boolean; canAskAgain: boolean }>, []>;
  requestPermissionsAsync: jest.Mock<Promise<{ granted: boolean; canAskAgain: boolean }>, []>;
  getLastNotificationResponseAsync: jest.Mock<Promise<unknown>, []>;
};

const responseTo = (request: ScheduledRequest) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: request.trigger.date, request },
});

/** Looks at the phone's scheduled reminders and taps them; call `reset` before each test. */
export const fakeReminders = {
  reset() {
    phone.scheduled.clear();
    phone.responseListeners.clear();
    phone.getPermissionsAsync.mockReset().mockResolvedValue({ granted: true, canAskAgain: true });
    phone.requestPermissionsAsync
      .mockReset()
      .mockResolvedValue({ granted: true, canAskAgain: true });
    phone.getLastNotificationResponseAsync.mockReset().mockResolvedValue(null);
  },
  /** The person has not yet said whether the app may notify; they answer `granted`. */
  permissionUndecided(granted: boolean) {
    phone.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    phone.requestPermissionsAsync.mockResolvedValue({ granted, canAskAgain: !granted });
  },
  permissionRequests: () => phone.requestPermissionsAsync.mock.calls.length,
  /** What is scheduled: at most one reminder. */
  scheduled(): { body: string; fireAt: number; data: Record<string, unknown> } | null {
    const requests = [...phone.scheduled.values()];
    if (requests.length > 1) throw new Error('more than one reminder is scheduled');
    const [request] = requests;
    return request
      ? { body: request.content.body, fireAt: request.trigger.date, data: request.content.data }
      : null;
  },
  /** The scheduled reminder launched the app with its tap. */
  launchedByScheduled() {
    const [request] = [...phone.scheduled.values()];
    phone.getLastNotificationResponseAsync.mockResolvedValue(responseTo(request));
  },
  /** A tap on the scheduled reminder while the app runs or waits in the background. */
  tapScheduled() {
    const [request] = [...phone.scheduled.values()];
    phone.responseListeners.forEach((listener) => listener(responseTo(request)));
  },
};
