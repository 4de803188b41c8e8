/*
 * Schedules, cancels and reports taps on a single notification through expo-notifications, all
 * tied together by one fixed identifier. Scheduling first sets up the foreground handler and the
 * Android channel, once per run of the app; the other calls go ahead without that step. Taps
 * arrive by two paths, the launch and the listener, and both pass one filter that drops responses
 * to other notifications.
 */
import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import type { LocalReminders, ReminderData } from './types';

export type { LocalReminders, Reminder, ReminderData } from './types';

/** The one reminder's name: scheduling it again replaces it. */
const reminderId = 'velmora-pending-reminder';
const channelId = 'reminders';

let isPrepared = false;

/** The Android channel it shows in, and its look while the app is open. */
async function prepare(): Promise<void> {
  if (isPrepared) return;
  isPrepared = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  await setNotificationChannelAsync(channelId, {
    name: 'Reminders',
    description: 'Assessments that wait for your part',
    importance: AndroidImportance.DEFAULT,
  });
}

/**
 * Null means there is no response or it belongs to another notification. A reminder without data
 * gives an empty object, which is truthy, so its tap still reaches the listener.
 */
const dataOf = (response: NotificationResponse | null): ReminderData | null =>
  response?.notification.request.identifier === reminderId
    ? (response.notification.request.content.data ?? {})
    : null;

export const localReminders: LocalReminders = {
  isSupported: true,
  async ensurePermission() {
    const current = await getPermissionsAsync();
    // Prompts only while the permission is not granted and the system still allows asking;
    // otherwise the current answer stands.
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await requestPermissionsAsync()).granted;
  },
  async schedule({ title, body, fireAt, data }) {
    await prepare();
    await scheduleNotificationAsync({
      identifier: reminderId,
      content: { title, body, data },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: fireAt, channelId },
    });
  },
  async cancel() {
    await cancelScheduledNotificationAsync(reminderId);
    // Cancelling only stops a reminder that still waits; one already on show has to be dismissed
    // separately.
    const shown = await getPresentedNotificationsAsync();
    if (shown.some((notification) => notification.request.identifier === reminderId)) {
      await dismissNotificationAsync(reminderId);
    }
  },
  getInitialOpenedData: async () => dataOf(await getLastNotificationResponseAsync()),
  onOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const data = dataOf(response);
      if (data) listener(data);
    });
    return () => subscription.remove();
  },
};
