export interface PushMessaging {
  /** Asks the user for permission to notify; resolves whatever they choose. */
  requestPermission(): Promise<void>;
  /** The device's push token; rejects where there is no push service. */
  getToken(): Promise<string>;
  /** The data of the notification whose tap launched the app; none when something else did. */
  getInitialNotificationData(): Promise<PushData | null>;
  /**
   * Calls `listener` with the data of every notification tapped while the app runs or waits in
   * the background; gives back what stops it.
   */
  onNotificationOpened(listener: (data: PushData) => void): () => void;
}

/** The data members of a push notification, as the push service hands them over. */
export type PushData = Record<string, unknown>;
