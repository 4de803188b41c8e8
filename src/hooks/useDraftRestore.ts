import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import type { MainStackParamList } from '../navigation/types';
import { useAppStore } from '../store';
import { selectJwt } from '../store/jwt/selectors';
import { personIdOf } from '../utils/jwt';
import { notificationOpenings } from '../utils/notificationOpenings';
import { draftClaims } from '../platform/draftClaims';
import { listWizardDrafts } from '../store/drafts/storedDrafts';

/**
 * Opens the wizard on the stored draft when the signed-in branch appears (at start, after a
 * reload, or after the session was checked again) and the draft is the signed-in person's. A draft
 * open in another tab stays there: the most recent of the others opens instead.
 */
export function useDraftRestore(): void {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const store = useAppStore();

  useEffect(() => {
    let isActive = true;
    void Promise.all([
      listWizardDrafts(personIdOf(selectJwt(store.getState()))),
      draftClaims.claimedElsewhere(),
    ]).then(([drafts, claimed]) => {
      const draft = drafts.find(({ assessment }) => !claimed.has(assessment.submissionKey ?? ''));
      // A tapped reminder, or the user, may have opened the wizard first: the draft then waits.
      if (isActive && draft && navigation.isFocused() && notificationOpenings.peek() === null) {
        const draftKey = draft.assessment.submissionKey ?? undefined;
        navigation.navigate('New', { screen: 'Loading', params: { restore: true, draftKey } });
      }
    });
    return () => {
      isActive = false;
    };
  }, [navigation, store]);
}
