import type { LocalReminders } from './types';

export type { LocalReminders, Reminder, ReminderData } from './types';

// A browser tab cannot wake itself at 17:00: the web has no reminders.
export const localReminders: LocalReminders = {
  isSupported: false,
  ensurePermission: async () => false,
  schedule: async () => undefined,
  cancel: async () => undefined,
  getInitialOpenedData: async () => null,
  onOpened: () => () => undefined,
};
