import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Id, UserProfile } from '../../api/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { isUpdatingAssessment } from '../../store/assessments/actions';
import { fetchPendingAssessments } from '../../store/assessments/routines';
import { clearSearch } from '../../store/search/actions';
import { AssessmentList } from './AssessmentList';

const markNothing = () => Promise.resolve();

/** The portions that wait for the user; a tap opens the wizard on one of them. */
export function PendingScreen() {
  // The wizard is a route of the stack above the tabs.
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { assessments, isFetching, isUpdating } = useAppSelector(
    (state) => state.assessments.pending,
  );
  const jwt = useAppSelector((state) => state.jwt) ?? '';
  const user = useAppSelector((state) => state.user.user);
  const query = useAppSelector((state) => state.search.query);

  const openWizard = useCallback(
    (id: Id) => navigation.navigate('New', { screen: 'Loading', params: { id } }),
    [navigation],
  );
  const refresh = useCallback(
    (person: UserProfile | null | undefined, token: string) => {
      if (person) void dispatch(fetchPendingAssessments(person, token));
    },
    [dispatch],
  );
  const clear = useCallback(() => dispatch(clearSearch()), [dispatch]);
  const setUpdating = useCallback(
    (status: boolean) => dispatch(isUpdatingAssessment('pending', status)),
    [dispatch],
  );

  return (
    <AssessmentList
      assessments={assessments}
      title="Tap an Assessment to complete your portion"
      isFetching={isFetching}
      isUpdating={isUpdating}
      jwt={jwt}
      user={user}
      query={query}
      canEdit={false}
      onAssessmentPress={openWizard}
      onRefresh={refresh}
      clearSearch={clear}
      markReviewed={markNothing}
      isUpdatingAssessment={setUpdating}
    />
  );
}
