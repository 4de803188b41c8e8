import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Id, UserProfile } from '../../api/types';
import type { PendingStackScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store';
import { fetchPendingAssessments } from '../../store/assessments/routines';
import { AssessmentList } from './AssessmentList';
import { useListState } from './useListState';

const markNothing = () => Promise.resolve();

/** The portions that wait for the user; a tap opens the wizard on one of them. */
export function PendingScreen() {
  // The wizard is a route of the stack above the tabs.
  const navigation = useNavigation<PendingStackScreenProps<'PendingHome'>['navigation']>();
  const dispatch = useAppDispatch();
  const listState = useListState('pending');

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

  return (
    <AssessmentList
      {...listState}
      title="Tap an Assessment to complete your portion"
      canEdit={false}
      onAssessmentPress={openWizard}
      onRefresh={refresh}
      markReviewed={markNothing}
    />
  );
}
