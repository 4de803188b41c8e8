import { appStorage } from '../../platform/appStorage';

// Apart from the draft's reader: the end of a session removes the draft, and the login screen
// should not load the reader's schema library for that.

/** The storage key of the one draft the app keeps. */
export const wizardDraftKey = 'VelmoraWizardDraft';

export async function removeWizardDraft(): Promise<void> {
  try {
    await appStorage.removeItem(wizardDraftKey);
  } catch {
    // nothing more can be done; a stale draft is dropped at the next start by its checks
  }
}
