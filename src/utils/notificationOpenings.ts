import type { Id } from '../api/types';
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

let requested: Id | null = null;
const listeners = new Set<() => void>();

/**
 * The portion whose notification was tapped last and has not been opened yet. It waits here for
 * the signed-in branch, so a tap before sign-in opens its portion once the session is ready.
 */
export const notificationOpenings = {
  peek: (): Id | null => requested,
  take(): Id | null {
    const id = requested;
    requested = null;
    if (id !== null) listeners.forEach((listener) => listener());
    return id;
  },
  request(id: Id): void {
    requested = id;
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
 * Listens for taps on notifications that name a pending portion: the one that launched the app,
 * and every later one while the app runs or waits in the background. Gives back what stops it.
 */
export function watchNotificationTaps(): () => void {
  let isWatching = true;
  const handle = (data: PushData | null) => {
    const id = pendingIdOf(data);
    if (isWatching && id !== null) notificationOpenings.request(id);
  };
  pushMessaging.getInitialNotificationData().then(handle, () => undefined);
  const stop = pushMessaging.onNotificationOpened(handle);
  return () => {
    isWatching = false;
    stop();
  };
}
