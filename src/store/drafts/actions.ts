import { createAction } from '@reduxjs/toolkit';

// The drafts' own vocabulary, beside the 43 types of the other slices and the outbox's six.
export const DRAFT_DISCARDED = 'DRAFT_DISCARDED';

/**
 * The draft of the opening with `submissionKey` is given up: its owner cancelled the wizard or
 * discarded it on Home, let the changes go after an earlier version was received, or had the
 * outbox keep the assessment instead.
 */
export const draftDiscarded = createAction(DRAFT_DISCARDED, (submissionKey: string | null) => ({
  payload: { submissionKey },
}));
