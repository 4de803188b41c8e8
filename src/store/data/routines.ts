import { versionCode } from '../../api/constants';
import type { BehaviorWire, Epa, PhaseWire } from '../../api/types';
import { timeSince } from '../../utils/dates';
import { requestJson, unreadableAnswerMessage } from '../requestJson';
import type { AppThunk, RootState } from '../types';
import { fetchDataFailed, fetchDataSuccess, isFetchingData } from './actions';
import type { DataSource, ReferenceLists } from './types';

/** True when the list is empty or was stored two or more whole hours ago. */
export function isReferenceListStale(state: RootState, source: DataSource): boolean {
  const { list, lastFetched } = state.data[source];
  return list.length === 0 || lastFetched === null || timeSince(lastFetched, 'hour') > 1;
}

type Transform<S extends DataSource> = (body: unknown[]) => ReferenceLists[S];

/**
 * Fetches one list and stores it transformed. Completes with the list, or with nothing after a
 * failure, which is recorded; it never rejects, so callers may wait on each list in turn.
 */
export const loadReferenceList =
  <S extends DataSource>(
    source: S,
    path: string,
    token: string,
    transform: Transform<S>,
  ): AppThunk<Promise<ReferenceLists[S] | undefined>> =>
  async (dispatch) => {
    dispatch(isFetchingData(source));
    const outcome = await requestJson(path, { jwt: token }, `Error Fetching Data, Type: ${source}`);
    if (!outcome.ok) {
      dispatch(fetchDataFailed(source, outcome.error));
      return undefined;
    }
    let list: ReferenceLists[S];
    try {
      if (!Array.isArray(outcome.body)) throw new TypeError('not a list');
      list = transform(outcome.body);
    } catch {
      dispatch(fetchDataFailed(source, unreadableAnswerMessage));
      return undefined;
    }
    dispatch(fetchDataSuccess(source, list));
    return list;
  };

/** A routine that fetches its list only when it is stale, completing at once otherwise. */
const referenceRoutine =
  <S extends DataSource>(source: S, path: string, transform: Transform<S>) =>
  (token: string): AppThunk<Promise<ReferenceLists[S] | undefined>> =>
  async (dispatch, getState) => {
    if (!isReferenceListStale(getState(), source)) return undefined;
    return dispatch(loadReferenceList(source, path, token, transform));
  };

const asIs = <S extends DataSource>(body: unknown[]) => body as ReferenceLists[S];

export const fetchAssessors = referenceRoutine(
  'assessor',
  '/api/v3/people?roles[]=assessor',
  asIs<'assessor'>,
);

export const fetchAssessed = referenceRoutine(
  'assessed',
  '/api/v3/people?roles[]=assessed',
  asIs<'assessed'>,
);

export const fetchBehaviors = referenceRoutine('behaviors', '/api/v3/behaviors', (body) =>
  (body as BehaviorWire[])
    .filter((behavior) => behavior.level < 5)
    .map((behavior) => ({ ...behavior, epa: behavior.epa.id, phase: behavior.phase.id })),
);

export const fetchEpas = referenceRoutine('epas', '/api/v3/epas', (body) =>
  [...(body as Epa[])].sort((a, b) => Number(a.position) - Number(b.position)),
);

export const fetchMessages = referenceRoutine(
  'messages',
  `/api/v3/messages?version=${versionCode}`,
  asIs<'messages'>,
);

export const fetchPhases = referenceRoutine('phases', '/api/v3/phases', (body) =>
  (body as PhaseWire[]).map((phase) => ({ ...phase, epa: phase.epa.id })),
);
