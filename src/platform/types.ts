import type { ScrollView, View } from 'react-native';

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The app's private key-value storage, for what is not secret but must outlive the app. */
export interface AppStorage extends SecureStorage {
  /** Every key held, in no set order. */
  getAllKeys(): Promise<readonly string[]>;
}

/** Whether the phone has a network connection at all; the server may still not answer. */
export interface Connection {
  isOnline(): Promise<boolean>;
  /** Calls `listener` with every change; gives back what stops it. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
}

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

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** Starts the app afresh after a fault it cannot recover from; `remount` mounts a new app tree. */
export type RestartApp = (remount: () => void) => void;

export interface ScreenCapture {
  /** Keeps the screens out of screenshots, recordings and the app switcher's preview. */
  protect(): void;
  /** Lets them be captured again. */
  release(): void;
}

/** Runs `work` once the app is idle: work that helps later but must not hold up what is shown now. */
export type WhenIdle = (work: () => void) => void;

/** An answer's body: a hash of its bytes, and its text when it is wanted. */
export interface AnswerBody {
  hash: string;
  text: () => string;
}

export type ReadAnswerBody = (response: Response) => Promise<AnswerBody>;

/** Lets one copy of the app at a time send what several copies share (browser tabs). */
export interface SendingLock {
  /** Runs `work` when no other copy runs its own; `ran` is false when one does. */
  run<T>(work: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

/** A form's new error box, for `revealErrors`. */
export interface ErrorsShown {
  /** The error box. */
  box: View | null;
  /** The scroll area that holds it, if any. */
  scroll: ScrollView | null;
  /** The screen around the form, where the field is looked for. */
  frame: View | null;
  /** The label of the first field in error, when one can be named. */
  field?: string;
  /** What the box says, for screen readers. */
  text: string;
}

/** Which wizard drafts are open in another copy of the app, so that only one edits each. */
export interface DraftClaims {
  /** Marks the draft under `submissionKey` as open here; the returned call frees it. */
  claim(submissionKey: string): () => void;
  /** The submission keys of the drafts open in another copy of the app now. */
  claimedElsewhere(): Promise<ReadonlySet<string>>;
}

/**
 * Calls `onChange` whenever another window of this app changes one of `keys` in the stored
 * session (or clears it all); gives back what stops it.
 */
export type WatchStoredKeys = (keys: readonly string[], onChange: () => void) => () => void;
