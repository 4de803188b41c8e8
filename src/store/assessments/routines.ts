import type { Assessment, Id, Person, ReviewRequest } from '../../api/types';
import { requestJson, unreadableAnswerMessage, type JsonOutcome } from '../requestJson';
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

/** A list answer as records, or the failure text; a body that is not a list cannot be read. */
const listOf = (outcome: JsonOutcome): Assessment[] | string => {
  if (!outcome.ok) return outcome.error;
  return Array.isArray(outcome.body) ? (outcome.body as Assessment[]) : unreadableAnswerMessage;
};

const fetchList =
  (source: AssessmentSource, path: string, token: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(isFetchingAssessments(source));
    const result = listOf(await requestJson(path, { jwt: token }, fetchFailure));
    if (typeof result === 'string') dispatch(fetchAssessmentsFailed(source, result));
    else dispatch(fetchAssessmentsSuccess(source, result));
  };

/** Fills the completed ("home") list. Only the person's `id` is used. */
export const fetchAssessments = (person: Pick<Person, 'id'>, token: string) =>
  fetchList('home', `/api/v3/person-assessments/${person.id}`, token);

/** Fills the pending list. Only the person's `id` is used. */
export const fetchPendingAssessments = (person: Pick<Person, 'id'>, token: string) =>
  fetchList('pending', `/api/v3/person-assessments/${person.id}/pending`, token);

/**
 * Marks (or unmarks) portions as reviewed. Resolves with the changed records, or with the failure
 * text; it never rejects. The caller clears `isUpdating` once it has settled.
 */
export const markAssessmentReviewed =
  (
    ids: Id[],
    mark: boolean,
    token: string,
    source: AssessmentSource,
  ): AppThunk<Promise<Assessment[] | string>> =>
  async (dispatch) => {
    dispatch(isUpdatingAssessment(source, true));
    const body: ReviewRequest = { assessments: ids, mark };
    const outcome = await requestJson(
      '/api/v3/assessments/review',
      { method: 'PUT', body: JSON.stringify(body), jwt: token },
      updateFailure,
    );
    const result = listOf(outcome);
    if (typeof result === 'string') dispatch(updateAssessmentFailed(source, result));
    else dispatch(updateAssessments(source, result));
    return result;
  };
