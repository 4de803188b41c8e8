import { useCallback } from 'react';

import type { Id, UserProfile } from '../../api/types';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { HomeStackScreenProps, MainStackParamList } from '../../navigation/types';
import { useAppDispatch } from '../../store';
import { fetchAssessments, markAssessmentReviewed } from '../../store/assessments/routines';
import { AssessmentList } from './AssessmentList';
import { DraftsPanel } from './DraftsPanel';
import { OutboxPanel } from './OutboxPanel';
import { useListState } from './useListState';

/** The completed assessments: open one for review, or mark several as reviewed. */
export function HomeScreen({ navigation }: HomeStackScreenProps<'MainHome'>) {
  const dispatch = useAppDispatch();
  const listState = useListState('home');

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
  const markReviewed = useCallback(
    (ids: Id[], mark: boolean, token: string) =>
      dispatch(markAssessmentReviewed(ids, mark, token, 'home')),
    [dispatch],
  );

  const openKept = useCallback((key: string) => navigation.navigate('Kept', { key }), [navigation]);
  const resumeDraft = useCallback(
    (draftKey: string) =>
      navigation
        .getParent<StackNavigationProp<MainStackParamList>>()
        ?.navigate('New', { screen: 'Loading', params: { restore: true, draftKey } }),
    [navigation],
  );

  return (
    <AssessmentList
      aboveTitle={
        <>
          <OutboxPanel onOpen={openKept} />
          <DraftsPanel onResume={resumeDraft} />
        </>
      }
      {...listState}
      title="Tap an Assessment to review"
      canEdit
      onAssessmentPress={openAssessment}
      onRefresh={refresh}
      markReviewed={markReviewed}
    />
  );
}
