import { appStorage } from '../../platform/appStorage';

// Apart from the entry's reader, so that the listeners that remove entries load without it.

/** Each entry is stored under its own key, so that two copies of the app never write over each other's. */
export const outboxKeyPrefix = 'VelmoraOutbox/';

export const outboxStorageKey = (key: string) => outboxKeyPrefix + key;

export async function removeOutboxEntry(key: string): Promise<void> {
  try {
    await appStorage.removeItem(outboxStorageKey(key));
  } catch {
    // left for the next send, which the server answers with the record it stored
  }
}
