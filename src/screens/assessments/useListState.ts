import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../store';
import { isUpdatingAssessment, type AssessmentSource } from '../../store/assessments/actions';
import { selectShownPending } from '../../store/outbox/selectors';
import { clearSearch } from '../../store/search/actions';

/** The props both tabs give their list from the store: the list itself, the session, the search. */
export function useListState(source: AssessmentSource) {
  const dispatch = useAppDispatch();
  const { isFetching, isUpdating, fetchError, lastFetched } = useAppSelector(
    (state) => state.assessments[source],
  );
  const assessments = useAppSelector((state) =>
    source === 'pending' ? selectShownPending(state) : state.assessments.home.assessments,
  );
  const jwt = useAppSelector((state) => state.jwt) ?? '';
  const user = useAppSelector((state) => state.user.user);
  const query = useAppSelector((state) => state.search.query);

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
    hasLoaded: lastFetched !== null || fetchError !== null,
    jwt,
    user,
    query,
    clearSearch: clear,
    isUpdatingAssessment: setUpdating,
  };
}
