/*
 * Shows the completed assessments through AssessmentList, with the kept ones and the drafts handed
 * in as content above the title. The screen holds no list data itself: useListState supplies props
 * that are spread into the list, and the callbacks here turn presses into navigation or dispatched
 * store routines. They are memoised, so their identity changes only with `navigation` or
 * `dispatch`.
 */
import { useCallback, useRef } from 'react';

import type { Id, UserProfile } from '../../api/types';
import type { StackNavigationProp } from '@react-navigation/stack';

import { ArrivingScreen } from '../../components/ArrivingScreen';
import type { HomeStackScreenProps, MainStackParamList } from '../../navigation/types';
import { focusedElement } from '../../platform/keyboardKeys';
import { useAppDispatch } from '../../store';
import { fetchAssessments, markAssessmentReviewed } from '../../store/assessments/routines';
import { AssessmentList } from './AssessmentList';
import { DraftsPanel } from './DraftsPanel';
import { OutboxPanel } from './OutboxPanel';
import { useListState } from './useListState';
import { useStatusLine } from './useStatusLine';

export { measureRowTextsAhead } from './measureRowTextsAhead';

/** The completed assessments: open one for review, or mark several as reviewed. */
export function HomeScreen({ navigation }: HomeStackScreenProps<'MainHome'>) {
  const dispatch = useAppDispatch();
  const listState = useListState('home');
  const status = useStatusLine();
  const { tell } = status;

  const openedRow = useRef<unknown>(undefined);
  const openAssessment = useCallback(
    (id: Id) => {
      // The focused element has to be read before navigating, while the pressed row can still hold
      // the focus. A ref keeps it without a render, and ArrivingScreen receives that same ref.
      openedRow.current = focusedElement();
      navigation.navigate('Completed', { id });
    },
    [navigation],
  );
  const refresh = useCallback(
    (person: UserProfile | null | undefined, token: string) => {
      // Without a person nothing is fetched. The promise is dropped here, whereas markReviewed
      // returns its own so that the list can wait for the outcome.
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
  // 'New' is reached through the parent navigator; if there is no parent, the press does nothing.
  const resumeDraft = useCallback(
    (draftKey: string) =>
      navigation
        .getParent<StackNavigationProp<MainStackParamList>>()
        ?.navigate('New', { screen: 'Loading', params: { restore: true, draftKey } }),
    [navigation],
  );

  return (
    <ArrivingScreen comeBackTo={openedRow}>
      <AssessmentList
        aboveTitle={
          <>
            <OutboxPanel onOpen={openKept} onSent={tell} />
            <DraftsPanel onResume={resumeDraft} />
          </>
        }
        {...listState}
        status={status}
        title="Tap an Assessment to review"
        canEdit
        onAssessmentPress={openAssessment}
        onRefresh={refresh}
        markReviewed={markReviewed}
      />
    </ArrivingScreen>
  );
}
