import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Id } from '../api/types';
import type { MainStackParamList } from './types';
import { showAlert } from '../platform/dialogs';
import { notificationOpenings } from '../utils/notificationOpenings';

export const reminderWaitsTitle = 'Assessment Reminder';
export const reminderWaitsMessage =
  'The assessment of this reminder opens once you have submitted or cancelled the one you are filling in.';

/**
 * Opens the wizard on the portion of a tapped notification, as a tap on its pending row does,
 * once the signed-in tabs are on show. While the wizard is open the portion waits for it to close.
 */
export function useNotificationOpening(): void {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const isFocused = useIsFocused();
  const requested = useSyncExternalStore(notificationOpenings.subscribe, notificationOpenings.peek);
  const toldAbout = useRef<Id | null>(null);

  // A stack takes its first state only after its screens' first effects, and would drop a
  // navigation made in them: the opening waits for the next turn.
  useFocusEffect(
    useCallback(() => {
      if (requested === null) return undefined;
      const timer = setTimeout(() => {
        const id = notificationOpenings.take();
        toldAbout.current = null;
        if (id !== null) navigation.navigate('New', { screen: 'Loading', params: { id } });
      }, 0);
      return () => clearTimeout(timer);
    }, [navigation, requested]),
  );

  useEffect(() => {
    if (requested === null || isFocused || toldAbout.current === requested) return;
    toldAbout.current = requested;
    showAlert(reminderWaitsTitle, reminderWaitsMessage, [{ text: 'OK' }]);
  }, [isFocused, requested]);
}
