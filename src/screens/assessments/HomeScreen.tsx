import { useCallback } from 'react';

import type { Id, UserProfile } from '../../api/types';
import type { HomeScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { isUpdatingAssessment } from '../../store/assessments/actions';
import { fetchAssessments, markAssessmentReviewed } from '../../store/assessments/routines';
import { clearSearch } from '../../store/search/actions';
import { AssessmentList } from './AssessmentList';

/** The completed assessments: open one for review, or mark several as reviewed. */
export function HomeScreen({ navigation }: HomeScreenProps<'MainHome'>) {
  const dispatch = useAppDispatch();
  const { assessments, isFetching, isUpdating } = useAppSelector((state) => state.assessments.home);
  const jwt = useAppSelector((state) => state.jwt) ?? '';
  const user = useAppSelector((state) => state.user.user);
  const query = useAppSelector((state) => state.search.query);

  const openAssessment = useCallback(
    (id: Id) => navigation.navigate('Completed', { id }),
    [navigation],
  );
  const refresh = useCallback(
    (person: UserProfile | null | undefined, token: string) => {
      if (person) void dispatch(fetchAssessments(person, token));
    },
    [dispatch],
  );
  const clear = useCallback(() => dispatch(clearSearch()), [dispatch]);
  const markReviewed = useCallback(
    (ids: Id[], mark: boolean, token: string) =>
      Promise.resolve(dispatch(markAssessmentReviewed(ids, mark, token, 'home'))),
    [dispatch],
  );
  const setUpdating = useCallback(
    (status: boolean) => dispatch(isUpdatingAssessment('home', status)),
    [dispatch],
  );

  return (
    <AssessmentList
      assessments={assessments}
      title="Tap an Assessment to review"
      isFetching={isFetching}
      isUpdating={isUpdating}
      jwt={jwt}
      user={user}
      query={query}
      canEdit
      onAssessmentPress={openAssessment}
      onRefresh={refresh}
      clearSearch={clear}
      markReviewed={markReviewed}
      isUpdatingAssessment={setUpdating}
    />
  );
}
