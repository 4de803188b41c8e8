import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import type { MainStackParamList } from './types';
import { useAppStore } from '../store';
import { personIdOf } from '../utils/jwt';
import { notificationOpenings } from '../utils/notificationOpenings';
import { loadWizardDraft } from '../store/newAssessment/wizardDraft';

/**
 * Opens the wizard on the stored draft when the signed-in branch appears (at start, after a
 * reload, or after the session was checked again) and the draft is the signed-in person's.
 */
export function useDraftRestore(): void {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const store = useAppStore();

  useEffect(() => {
    let isActive = true;
    void loadWizardDraft(personIdOf(store.getState().jwt)).then((draft) => {
      // A tapped reminder, or the user, may have opened the wizard first: the draft then waits.
      if (isActive && draft && navigation.isFocused() && notificationOpenings.peek() === null) {
        navigation.navigate('New', { screen: 'Loading', params: { restore: true } });
      }
    });
    return () => {
      isActive = false;
    };
  }, [navigation, store]);
}
