export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PushMessaging {
  /** Asks the user for permission to notify; resolves whatever they choose. */
  requestPermission(): Promise<void>;
  /** The device's push token; rejects where there is no push service. */
  getToken(): Promise<string>;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** Starts the app afresh after a fault it cannot recover from; `remount` mounts a new app tree. */
export type RestartApp = (remount: () => void) => void;
