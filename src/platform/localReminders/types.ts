/** The data a reminder carries, handed back when it is tapped. */
export type ReminderData = Record<string, unknown>;

export interface Reminder {
  title: string;
  body: string;
  /** When it shows, in epoch milliseconds. */
  fireAt: number;
  data: ReminderData;
}

/** The app's one local reminder: scheduled on the phone, shown at its time, tapped to open. */
export interface LocalReminders {
  /** False where there are none (the web): the rest then does nothing. */
  isSupported: boolean;
  /** Whether the app may notify, asking the person first when they have not said yet. */
  ensurePermission(): Promise<boolean>;
  /** Puts `reminder` in the place of the one scheduled before, if any. */
  schedule(reminder: Reminder): Promise<void>;
  /** Removes the reminder, whether it waits for its time or is on show. */
  cancel(): Promise<void>;
  /** The data of the reminder whose tap launched the app; none when something else did. */
  getInitialOpenedData(): Promise<ReminderData | null>;
  /** Calls `listener` with the data of each reminder tapped later; gives back its stop. */
  onOpened(listener: (data: ReminderData) => void): () => void;
}
