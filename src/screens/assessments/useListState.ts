import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../store';
import { isUpdatingAssessment, type AssessmentSource } from '../../store/assessments/actions';
import { selectAssessmentSlice, selectShownAssessments } from '../../store/assessments/selectors';
import { clearSearch } from '../../store/search/actions';
import { selectJwt } from '../../store/jwt/selectors';
import { selectSearchQuery } from '../../store/search/selectors';
import { selectUser } from '../../store/user/selectors';
import { selectOfflineLoadedAt } from '../../store/outbox/selectors';

/** The props both tabs give their list from the store: the list itself, the session, the search. */
export function useListState(source: AssessmentSource) {
  const dispatch = useAppDispatch();
  const { isFetching, isUpdating, fetchError, lastFetched } = useAppSelector((state) =>
    selectAssessmentSlice(state, source),
  );
  const assessments = useAppSelector((state) => selectShownAssessments(state, source));
  const jwt = useAppSelector(selectJwt) ?? '';
  const user = useAppSelector(selectUser);
  const offlineLoadedAt = useAppSelector(selectOfflineLoadedAt);
  const query = useAppSelector(selectSearchQuery);

  const clear = useCallback(() => dispatch(clearSearch()), [dispatch]);
  const setUpdating = useCallback(
    (status: boolean) => dispatch(isUpdatingAssessment(source, status)),
    [dispatch, source],
  );

  return {
    assessments,
    isFetching,
    isUpdating,
    // The last load's failure, whoever started it (the start-up chain, a refresh).
    loadFailure: fetchError,
    // A failed first load knows nothing of the list: it is not said to be empty.
    hasLoaded: lastFetched !== null || offlineLoadedAt !== null,
    jwt,
    user,
    query,
    clearSearch: clear,
    isUpdatingAssessment: setUpdating,
  };
}
