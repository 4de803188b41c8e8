import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../types';

/**
 * The pending list as shown: a portion whose answer waits on this phone is left out until it is
 * sent, even when a new load of the list brings it back from the server.
 */
export const selectShownPending = createSelector(
  [
    (state: RootState) => state.assessments.pending.assessments,
    (state: RootState) => state.outbox.entries,
  ],
  (pending, entries) => {
    const answered = new Set(
      entries.flatMap(({ assessment }) =>
        assessment.linked && assessment.id !== null ? [assessment.id] : [],
      ),
    );
    return answered.size === 0 ? pending : pending.filter((entry) => !answered.has(entry.id));
  },
);

export const selectOutboxEntries = (state: RootState) => state.outbox.entries;

/** The entries that wait to be sent, and those that the server refused, each oldest first. */
export const selectKeptGroups = createSelector([selectOutboxEntries], (entries) => ({
  waiting: entries.filter((entry) => entry.refusal === null),
  refused: entries.filter((entry) => entry.refusal !== null),
}));
export const selectSendingKey = (state: RootState) => state.outbox.sendingKey;
export const selectWizardFailure = (state: RootState) => state.outbox.wizardFailure;
export const selectOfflineLoadedAt = (state: RootState) => state.outbox.offlineLoadedAt;

/** The kept assessment under `key`, if it is still kept. */
export const selectKeptEntry = (state: RootState, key: string) =>
  state.outbox.entries.find((kept) => kept.key === key);
