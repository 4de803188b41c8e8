/*
 * Loads one assessment within the current session and reports the progress to the
 * `currentAssessment` slice. The slice learns only of the start and the outcome; the record itself
 * reaches the caller in the returned result.
 */
import type { Failure } from '../../api/failure';
import type { Result } from '../../api/result';
import type { Assessment, Id } from '../../api/types';
import { assessmentAnswer } from '../../api/assessmentAnswers';
import { requestJson } from '../../api/requestJson';
import { isSessionEnded, requestForSession } from '../session/sessionRequests';
import type { AppThunk } from '../types';
import {
  fetchCurrentAssessmentFailed,
  fetchCurrentAssessmentSuccess,
  isFetchingCurrentAssessment,
} from './actions';

export const assessmentLoadFailure =
  'There was a problem loading this Assessment.  Please try again.';

/** Loads one assessment. Resolves with the record or the recorded failure text; never rejects. */
export const fetchAssessment =
  (id: Id, jwt: string | null): AppThunk<Promise<Result<Assessment, Failure>>> =>
  async (dispatch) => {
    dispatch(isFetchingCurrentAssessment(true));
    const result = await dispatch(
      requestForSession(() =>
        requestJson(`/api/v3/assessments/${id}`, { jwt }, assessmentLoadFailure, assessmentAnswer),
      ),
    );
    // Leaves before either outcome is dispatched, so that a late answer to an ended session writes
    // no failure text into the state that `clearLogin` resets.
    if (isSessionEnded(result)) return result;
    if (result.ok) dispatch(fetchCurrentAssessmentSuccess(result.value));
    else dispatch(fetchCurrentAssessmentFailed(result.error.message));
    return result;
  };
