import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { succeed } from '../../api/result';
import type { Id, UserProfile } from '../../api/types';
import { ArrivingScreen } from '../../components/ArrivingScreen';
import type { PendingStackScreenProps } from '../../navigation/types';
import { focusedElement } from '../../platform/keyboardKeys';
import { useAppDispatch } from '../../store';
import { fetchPendingAssessments, type ReviewOutcome } from '../../store/assessments/routines';
import { AssessmentList } from './AssessmentList';
import { useListState } from './useListState';

// The pending list offers no selection, so nothing is ever marked from it.
const markNothing = (): Promise<ReviewOutcome> => Promise.resolve(succeed([]));

/** The portions that wait for the user; a tap opens the wizard on one of them. */
export function PendingScreen() {
  // The wizard is a route of the stack above the tabs.
  const navigation = useNavigation<PendingStackScreenProps<'PendingHome'>['navigation']>();
  const dispatch = useAppDispatch();
  const listState = useListState('pending');

  const openedRow = useRef<unknown>(undefined);
  const openWizard = useCallback(
    (id: Id) => {
      // Read before navigating, while the focus is still on the tapped row. A ref holds it, so
      // storing it causes no render.
      openedRow.current = focusedElement();
      navigation.navigate('New', { screen: 'Loading', params: { id } });
    },
    [navigation],
  );
  const refresh = useCallback(
    (person: UserProfile | null | undefined, token: string) => {
      // Without a user there is nobody to fetch for, so a null or undefined person sends no
      // request.
      if (person) void dispatch(fetchPendingAssessments(person, token));
    },
    [dispatch],
  );

  return (
    <ArrivingScreen comeBackTo={openedRow}>
      <AssessmentList
        {...listState}
        title="Tap an Assessment to complete your portion"
        canEdit={false}
        onAssessmentPress={openWizard}
        onRefresh={refresh}
        markReviewed={markNothing}
      />
    </ArrivingScreen>
  );
}
