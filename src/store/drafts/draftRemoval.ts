import type { Id } from '../../api/types';
import { appStorage } from '../../platform/appStorage';

// Apart from the draft's reader, so that the listeners that remove drafts load without it.

/** Each wizard opening keeps its draft under this prefix and its submission key. */
export const wizardDraftPrefix = 'VelmoraWizardDraft/';

/** Where the draft of the opening with `submissionKey` is stored. */
export const draftStorageKey = (submissionKey: string | null) =>
  `${wizardDraftPrefix}${submissionKey ?? 'none'}`;

/** Removes the draft of one wizard opening. */
export async function removeWizardDraft(submissionKey: string | null): Promise<void> {
  try {
    await appStorage.removeItem(draftStorageKey(submissionKey));
  } catch {
    // nothing more can be done; a stale draft is dropped in time by its checks
  }
}

/** Where earlier versions kept their one draft. */
export const singleDraftKey = 'VelmoraWizardDraft';

/** The writer a stored draft names, read without its schema; none when it names nobody. */
function writerOf(text: string | null): unknown {
  if (text === null) return null;
  try {
    return (JSON.parse(text) as { personId?: unknown } | null)?.personId ?? null;
  } catch {
    return null;
  }
}

/** Removes every stored draft that `personId` wrote; the drafts of others stay. */
export async function removeDraftsOf(personId: Id): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await appStorage.getAllKeys();
  } catch {
    return;
  }
  for (const storageKey of keys) {
    if (storageKey !== singleDraftKey && !storageKey.startsWith(wizardDraftPrefix)) continue;
    try {
      if (writerOf(await appStorage.getItem(storageKey)) === personId) {
        await appStorage.removeItem(storageKey);
      }
    } catch {
      // what cannot be reached now is tried again at the next log-out
    }
  }
}
