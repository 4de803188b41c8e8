import type { Id } from '../../api/types';
import { appStorage } from '../../platform/appStorage';

/** Where a person's choice is kept on this device; reminders are on until they switch them off. */
export const reminderSettingKey = (person: Id) => `VelmoraReminders/${person}`;

const off = 'off';

/** Whether `person` wants reminders; on when nothing is stored or it cannot be read. */
export async function areRemindersOn(person: Id): Promise<boolean> {
  try {
    return (await appStorage.getItem(reminderSettingKey(person))) !== off;
  } catch {
    return true;
  }
}

export async function storeRemindersOn(person: Id, isOn: boolean): Promise<void> {
  await appStorage.setItem(reminderSettingKey(person), isOn ? 'on' : off);
}
