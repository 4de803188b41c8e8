import { createAction } from '@reduxjs/toolkit';

import type { OutboxEntry, WizardFailure } from './types';

// The outbox's own vocabulary, beside the 43 types of the other slices.
export const OUTBOX_LOADED = 'OUTBOX_LOADED';
export const OUTBOX_ENTRY_KEPT = 'OUTBOX_ENTRY_KEPT';
export const OUTBOX_ENTRY_REMOVED = 'OUTBOX_ENTRY_REMOVED';
export const OUTBOX_SENDING = 'OUTBOX_SENDING';
export const WIZARD_SUBMISSION_FAILED = 'WIZARD_SUBMISSION_FAILED';

/** The signed-in person's entries as storage holds them, replacing those in the slice. */
export const outboxLoaded = createAction(OUTBOX_LOADED, (entries: OutboxEntry[]) => ({
  payload: { entries },
}));

/** An entry added or changed (the one with its key is replaced). */
export const outboxEntryKept = createAction(OUTBOX_ENTRY_KEPT, (entry: OutboxEntry) => ({
  payload: { entry },
}));

/** An entry that the server has, or that its owner discarded. */
export const outboxEntryRemoved = createAction(OUTBOX_ENTRY_REMOVED, (key: string) => ({
  payload: { key },
}));

/** The entry being sent now, or none. */
export const outboxSending = createAction(OUTBOX_SENDING, (key: string | null) => ({
  payload: { key },
}));

export const wizardSubmissionFailed = createAction(
  WIZARD_SUBMISSION_FAILED,
  (failure: WizardFailure) => ({ payload: failure }),
);
