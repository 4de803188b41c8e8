/*
 * Keeps the in-memory side of the outbox: the entries, oldest first, the key being sent, the
 * wizard's last failure and the load time of restored offline data. It only answers actions, its
 * own and those of the wizard, login, user and last-data stores, and touches no storage.
 */
import { createReducer } from '@reduxjs/toolkit';

import { clearLogin } from '../auth/actions';
import { lastDataRestored } from '../lastData/actions';
import { clearNewAssessment, isSubmittingAssessment } from '../newAssessment/actions';
import { fetchUserSuccess } from '../user/actions';
import {
  outboxEntryKept,
  outboxEntryRemoved,
  outboxLoaded,
  outboxSending,
  wizardSubmissionFailed,
} from './actions';
import type { OutboxEntry, OutboxState } from './types';

/**
 * Sign-out returns to this very object, so all four fields reset together.
 */
export const initialOutboxState: OutboxState = {
  entries: [],
  sendingKey: null,
  wizardFailure: null,
  offlineLoadedAt: null,
};

/**
 * Copies before sorting, since sort works in place and the payload's array belongs to the action.
 * Entries with equal createdAt keep the order they came in.
 */
const oldestFirst = (entries: OutboxEntry[]) =>
  [...entries].sort((left, right) => left.createdAt - right.createdAt);

export const outboxReducer = createReducer(initialOutboxState, (builder) => {
  // A kept entry first drops its older copy by key: with a and b held, keeping a new b gives a and
  // the new b.
  builder
    .addCase(outboxLoaded, (state, { payload }) => ({
      ...state,
      entries: oldestFirst(payload.entries),
    }))
    .addCase(outboxEntryKept, (state, { payload: { entry } }) => ({
      ...state,
      entries: oldestFirst([...state.entries.filter((kept) => kept.key !== entry.key), entry]),
    }))
    .addCase(outboxEntryRemoved, (state, { payload: { key } }) => ({
      ...state,
      entries: state.entries.filter((entry) => entry.key !== key),
    }))
    .addCase(outboxSending, (state, { payload: { key } }) => ({ ...state, sendingKey: key }))
    .addCase(wizardSubmissionFailed, (state, { payload }) => ({ ...state, wizardFailure: payload }))
    .addCase(isSubmittingAssessment, (state) => ({ ...state, wizardFailure: null }))
    .addCase(clearNewAssessment, (state) => ({ ...state, wizardFailure: null }))
    .addCase(lastDataRestored, (state, { payload }) => ({
      ...state,
      offlineLoadedAt: payload.loadedAt,
    }))
    // The server answered: what is shown is its own again.
    .addCase(fetchUserSuccess, (state) =>
      state.offlineLoadedAt === null ? state : { ...state, offlineLoadedAt: null },
    )
    // The entries stay stored for their owner's next sign-in; only memory forgets them.
    .addCase(clearLogin, () => initialOutboxState);
});
