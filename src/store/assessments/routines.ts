import type { Failure } from '../../api/failure';
import type { Result } from '../../api/result';
import type { ReviewRequest } from '../../api/requestSchemas';
import type { Assessment, Id, Person } from '../../api/types';
import { assessmentListAnswer } from '../../api/assessmentAnswers';
import { requestHeldJson } from '../../api/requestHeldJson';
import { requestJson } from '../../api/requestJson';
import { isSessionEnded, requestForSession } from '../session/sessionRequests';
import type { AppThunk } from '../types';
import {
  fetchAssessmentsFailed,
  fetchAssessmentsSuccess,
  isFetchingAssessments,
  isUpdatingAssessment,
  updateAssessmentFailed,
  updateAssessments,
  type AssessmentSource,
} from './actions';

const fetchFailure = 'Could not fetch Assessments for User';
const updateFailure = 'Failed to update assessments';

const fetchList =
  (
    source: AssessmentSource,
    path: string,
    token: string,
  ): AppThunk<Promise<Result<Assessment[], Failure>>> =>
  async (dispatch, getState) => {
    dispatch(isFetchingAssessments(source));
    // An answer equal to the list held is not read again: the held list is stored as it is.
    const held = getState().assessments[source].assessments;
    const result = await dispatch(
      requestForSession(() =>
        requestHeldJson(path, { jwt: token }, fetchFailure, assessmentListAnswer, held),
      ),
    );
    if (isSessionEnded(result)) return result;
    if (result.ok) dispatch(fetchAssessmentsSuccess(source, result.value));
    else dispatch(fetchAssessmentsFailed(source, result.error.message));
    return result;
  };

/** Fills the completed ("home") list. Only the person's `id` is used. */
export const fetchAssessments = (person: Pick<Person, 'id'>, token: string) =>
  fetchList('home', `/api/v3/person-assessments/${person.id}`, token);

/** Fills the pending list. Only the person's `id` is used. */
export const fetchPendingAssessments = (person: Pick<Person, 'id'>, token: string) =>
  fetchList('pending', `/api/v3/person-assessments/${person.id}/pending`, token);

/** What a review marking comes to: the changed records as they now stand, or the failure. */
export type ReviewOutcome = Result<Assessment[], Failure>;

/**
 * Marks (or unmarks) portions as reviewed. Resolves with the changed records, or with the
 * failure; it never rejects. The caller clears `isUpdating` once it has settled.
 */
export const markAssessmentReviewed =
  (
    ids: Id[],
    mark: boolean,
    token: string,
    source: AssessmentSource,
  ): AppThunk<Promise<ReviewOutcome>> =>
  async (dispatch) => {
    dispatch(isUpdatingAssessment(source, true));
    const body: ReviewRequest = { assessments: ids, mark };
    const result = await dispatch(
      requestForSession(() =>
        requestJson(
          '/api/v3/assessments/review',
          { method: 'PUT', body: JSON.stringify(body), jwt: token },
          updateFailure,
          assessmentListAnswer,
        ),
      ),
    );
    if (isSessionEnded(result)) return result;
    if (result.ok) dispatch(updateAssessments(source, result.value));
    else dispatch(updateAssessmentFailed(source, result.error.message));
    return result;
  };
