/*
 * Asks for notification permission, then fetches the push token and registers it for the person,
 * all in the background, so the caller neither waits nor sees a failure.
 */
import { registerDevice } from '../api/registerDevice';
import type { UserProfile } from '../api/types';
import { pushMessaging } from '../platform/pushMessaging';

function registerNotifications(person: UserProfile, token: string): void {
  pushMessaging
    .requestPermission()
    .then(
      async () => {
        const pushToken = await pushMessaging.getToken();
        await registerDevice('android', pushToken, person, token);
      },
      (error: unknown) => {
        // As the second argument of `then`, this handles only a failed permission request; token
        // and registration failures skip it and end silently in `catch`.
        console.log(`Android Notification Permission Error: ${errorText(error)}`);
      },
    )
    // A missing registration is simply retried on the next run of the data chain.
    .catch(() => undefined);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const PushNotifications = { registerNotifications };
