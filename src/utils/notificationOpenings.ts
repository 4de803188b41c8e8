import type { Id } from '../api/types';
import { localReminders, type ReminderData } from '../platform/localReminders';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushData } from '../platform/pushMessaging/types';

/**
 * The pending portion that a notification's data names in `assessmentId`: a whole number from 1
 * up, sent as a number or (as push services send data) as its digits.
 */
export function pendingIdOf(data: PushData | null | undefined): Id | null {
  const value = data?.assessmentId;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  return null;
}

/** What a tapped notification opens: a pending portion, or the Pending list. */
export type NotificationTarget = Id | 'Pending';

/** What the app's own reminder opens: its one portion, or Pending when several wait. */
export function reminderTargetOf(data: ReminderData | null): NotificationTarget | null {
  return pendingIdOf(data) ?? (data?.opens === 'Pending' ? 'Pending' : null);
}

let requested: NotificationTarget | null = null;
const listeners = new Set<() => void>();

/**
 * The portion whose notification was tapped last and has not been opened yet. It waits here for
 * the signed-in branch, so a tap before sign-in opens its portion once the session is ready.
 */
export const notificationOpenings = {
  peek: (): NotificationTarget | null => requested,
  take(): NotificationTarget | null {
    const id = requested;
    requested = null;
    if (id !== null) listeners.forEach((listener) => listener());
    return id;
  },
  request(target: NotificationTarget): void {
    requested = target;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Listens for taps on notifications that name a pending portion, and on the app's own reminder:
 * the one that launched the app, and every later one while the app runs or waits in the
 * background. Gives back what stops it.
 */
export function watchNotificationTaps(): () => void {
  let isWatching = true;
  const open = (target: NotificationTarget | null) => {
    if (isWatching && target !== null) notificationOpenings.request(target);
  };
  const handlePush = (data: PushData | null) => open(pendingIdOf(data));
  const handleReminder = (data: ReminderData | null) => open(reminderTargetOf(data));
  pushMessaging.getInitialNotificationData().then(handlePush, () => undefined);
  localReminders.getInitialOpenedData().then(handleReminder, () => undefined);
  const stopPush = pushMessaging.onNotificationOpened(handlePush);
  const stopReminders = localReminders.onOpened(handleReminder);
  return () => {
    isWatching = false;
    stopPush();
    stopReminders();
  };
}
