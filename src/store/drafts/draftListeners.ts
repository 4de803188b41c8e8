import { createListenerMiddleware, type ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import { CLEAR_LOGIN } from '../actionTypes';
import { submitAssessmentSuccess } from '../newAssessment/actions';
import { discardOutboxEntry } from '../outbox/discardOutboxEntry';
import type { AppThunk, AppThunkDispatch, RootState } from '../types';
import { draftDiscarded } from './actions';
import type { OpenWizardDraft } from './OpenWizardDraft';
import { removeWizardDraft } from './draftRemoval';

/**
 * What happens to drafts and kept assessments on the store's events: a stored draft goes when the
 * server has its assessment or its owner gives it up, and a kept copy of an assessment that the
 * wizard then sent goes with it. One middleware per store, the first in its chain; the routines
 * add their own listeners to it (`ThunkExtra.startListening`).
 */
export function createDraftListeners(): ListenerMiddlewareInstance<RootState, AppThunkDispatch> {
  const listeners = createListenerMiddleware<RootState, AppThunkDispatch>();

  listeners.startListening({
    actionCreator: draftDiscarded,
    effect: ({ payload }) => void removeWizardDraft(payload.submissionKey),
  });

  listeners.startListening({
    actionCreator: submitAssessmentSuccess,
    effect: ({ meta: { submissionKey } }, { dispatch, getState }) => {
      void removeWizardDraft(submissionKey);
      // Reopened after a refusal, the kept copy is done with too.
      if (submissionKey && getState().outbox.entries.some((entry) => entry.key === submissionKey)) {
        void dispatch(discardOutboxEntry(submissionKey));
      }
    },
  });

  return listeners;
}

/**
 * Keeps `draft` up to date while its wizard is open: each change of the `newAssessment` slice
 * schedules a save, and giving its draft up stops it. Returns what closes it, saving what it holds.
 */
export const watchWizardDraft =
  (draft: OpenWizardDraft): AppThunk<() => void> =>
  (_dispatch, _getState, { startListening }) => {
    const stopChanges = startListening({
      // The end of a session clears the slice before it removes the token: the writer's
      // assessment as it stood then is the one to save, for their next sign-in.
      predicate: (action, current, previous) =>
        action.type !== CLEAR_LOGIN && current.newAssessment !== previous.newAssessment,
      effect: () => draft.changed(),
    });
    const stopDiscards = startListening({
      actionCreator: draftDiscarded,
      effect: ({ payload }) => {
        if (draft.holds(payload.submissionKey)) draft.discard();
      },
    });
    return () => {
      stopChanges();
      stopDiscards();
      draft.close();
    };
  };
