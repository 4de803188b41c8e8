import type { Assessment, Id } from '../../api/types';
import { isRecord, requestJson, unreadableAnswerMessage } from '../requestJson';
import type { AppThunk } from '../types';
import {
  fetchCurrentAssessmentFailed,
  fetchCurrentAssessmentSuccess,
  isFetchingCurrentAssessment,
} from './actions';

export const assessmentLoadFailure =
  'There was a problem loading this Assessment.  Please try again.';

/**
 * Loads one assessment. Resolves with the record, or with the dispatched failure action (which
 * has no `assessmentContainer`); it never rejects.
 */
export const fetchAssessment =
  (
    id: Id,
    jwt: string | null,
  ): AppThunk<Promise<Assessment | ReturnType<typeof fetchCurrentAssessmentFailed>>> =>
  async (dispatch) => {
    dispatch(isFetchingCurrentAssessment(true));
    const outcome = await requestJson(`/api/v3/assessments/${id}`, { jwt }, assessmentLoadFailure);
    if (!outcome.ok) return dispatch(fetchCurrentAssessmentFailed(outcome.error));
    if (!isRecord(outcome.body) || !isRecord(outcome.body.assessmentContainer)) {
      return dispatch(fetchCurrentAssessmentFailed(unreadableAnswerMessage));
    }
    const assessment = outcome.body as unknown as Assessment;
    dispatch(fetchCurrentAssessmentSuccess(assessment));
    return assessment;
  };
