import { appStorage } from '../../platform/appStorage';

// Apart from the reader of the last loaded data: the end of a session removes it, and the login
// screen must not load the reader's schema library for that.

/** What was last loaded, for a start that cannot reach the server. */
export const lastDataKey = 'VelmoraLastData';

export async function removeLastData(): Promise<void> {
  try {
    await appStorage.removeItem(lastDataKey);
  } catch {
    // it is read only for its own person, and written over at the next sign-in
  }
}
