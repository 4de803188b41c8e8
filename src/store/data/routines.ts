import { versionCode } from '../../api/constants';
import type { Failure } from '../../api/failure';
import { succeed, type Result } from '../../api/result';
import type { AnswerReader } from '../../api/answerReader';
import {
  announcementsAnswer,
  behaviorsAnswer,
  epasAnswer,
  peopleAnswer,
  phasesAnswer,
} from '../../api/referenceAnswers';
import { timeSince } from '../../utils/dates';
import { requestHeldJson } from '../../api/requestHeldJson';
import { isSessionEnded, requestForSession } from '../session/sessionRequests';
import type { AppThunk, RootState } from '../types';
import { fetchDataFailed, fetchDataSuccess, isFetchingData } from './actions';
import type { DataSource, ReferenceLists } from './types';

/** True when the list is empty or was stored two or more whole hours ago. */
export function isReferenceListStale(state: RootState, source: DataSource): boolean {
  const { list, lastFetched } = state.data[source];
  return list.length === 0 || lastFetched === null || timeSince(lastFetched, 'hour') > 1;
}

/** The answer's shape, and the list made from it as the slice stores it. */
type ListReader<S extends DataSource> = AnswerReader<ReferenceLists[S]>;

/** A fresh list is not fetched: the routine then completes at once, with no list. */
type ReferenceResult<S extends DataSource> = Result<ReferenceLists[S] | undefined, Failure>;

/**
 * Fetches one list and stores it transformed. Completes with the list, or with the failure, which
 * is recorded; it never rejects, so callers may wait on each list in turn.
 */
export const loadReferenceList =
  <S extends DataSource>(
    source: S,
    path: string,
    token: string,
    reader: ListReader<S>,
  ): AppThunk<Promise<ReferenceResult<S>>> =>
  async (dispatch, getState) => {
    dispatch(isFetchingData(source));
    // An answer equal to the list held is not read again: the held list is stored as it is.
    const held = getState().data[source].list as ReferenceLists[S];
    const result = await dispatch(
      requestForSession(() =>
        requestHeldJson(path, { jwt: token }, `Error Fetching Data, Type: ${source}`, reader, held),
      ),
    );
    if (isSessionEnded(result)) return result;
    if (result.ok) dispatch(fetchDataSuccess(source, result.value));
    else dispatch(fetchDataFailed(source, result.error.message));
    return result;
  };

/** A routine that fetches its list only when it is stale, completing at once otherwise. */
const referenceRoutine =
  <S extends DataSource>(source: S, path: string, reader: ListReader<S>) =>
  (token: string): AppThunk<Promise<ReferenceResult<S>>> =>
  async (dispatch, getState) => {
    if (!isReferenceListStale(getState(), source)) return succeed(undefined);
    return dispatch(loadReferenceList(source, path, token, reader));
  };

export const fetchAssessors = referenceRoutine(
  'assessor',
  '/api/v3/people?roles[]=assessor',
  peopleAnswer,
);

export const fetchAssessed = referenceRoutine(
  'assessed',
  '/api/v3/people?roles[]=assessed',
  peopleAnswer,
);

export const fetchBehaviors = referenceRoutine('behaviors', '/api/v3/behaviors', behaviorsAnswer);

export const fetchEpas = referenceRoutine('epas', '/api/v3/epas', epasAnswer);

export const fetchMessages = referenceRoutine(
  'messages',
  `/api/v3/messages?version=${versionCode}`,
  announcementsAnswer,
);

export const fetchPhases = referenceRoutine('phases', '/api/v3/phases', phasesAnswer);
