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
