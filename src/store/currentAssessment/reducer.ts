/*
 * Tracks whether an assessment load is running and the text of its failure. `fetchAssessment`
 * dispatches the start and then one outcome, unless the session ended meanwhile; `clearLogin` puts
 * the initial state back.
 */
import { createReducer } from '@reduxjs/toolkit';

import { clearLogin } from '../auth/actions';
import {
  fetchCurrentAssessmentFailed,
  fetchCurrentAssessmentSuccess,
  isFetchingCurrentAssessment,
} from './actions';

/** The state of the latest single load; the record itself lives in the view that shows it. */
export interface CurrentAssessmentState {
  isFetching: boolean;
  error: string | null;
}

export const initialCurrentAssessmentState: CurrentAssessmentState = {
  isFetching: false,
  error: null,
};

export const currentAssessmentReducer = createReducer(initialCurrentAssessmentState, (builder) => {
  builder
    .addCase(isFetchingCurrentAssessment, (state, { payload }) => {
      // The flag follows the payload, while an earlier failure text goes either way.
      state.isFetching = payload.bool;
      state.error = null;
    })
    .addCase(fetchCurrentAssessmentSuccess, (state) => {
      // The payload is passed over on purpose: `fetchAssessment` hands the record to its caller.
      state.isFetching = false;
      state.error = null;
    })
    .addCase(fetchCurrentAssessmentFailed, (state, { payload }) => {
      state.isFetching = false;
      state.error = payload.error;
    })
    .addCase(clearLogin, () => initialCurrentAssessmentState);
});
