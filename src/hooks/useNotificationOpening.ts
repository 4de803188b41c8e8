import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { MainStackParamList } from '../navigation/types';
import { showAlert } from '../platform/dialogs';
import { notificationOpenings, type NotificationTarget } from '../utils/notificationOpenings';

export const reminderWaitsTitle = 'Assessment Reminder';
export const reminderWaitsMessage =
  'The assessment of this reminder opens once you have submitted or cancelled the one you are filling in.';

/**
 * Opens the wizard on the portion of a tapped notification, as a tap on its pending row does, or
 * the Pending tab, once the signed-in tabs are on show. While the wizard is open it waits for it
 * to close.
 */
export function useNotificationOpening(): void {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const isFocused = useIsFocused();
  const requested = useSyncExternalStore(notificationOpenings.subscribe, notificationOpenings.peek);
  const toldAbout = useRef<NotificationTarget | null>(null);

  // A stack takes its first state only after its screens' first effects, and would drop a
  // navigation made in them: the opening waits for the next turn.
  useFocusEffect(
    useCallback(() => {
      if (requested === null) return undefined;
      const timer = setTimeout(() => {
        const target = notificationOpenings.take();
        toldAbout.current = null;
        if (target === 'Pending') navigation.navigate('Tab', { screen: 'Pending' });
        else if (target !== null) {
          navigation.navigate('New', { screen: 'Loading', params: { id: target } });
        }
      }, 0);
      return () => clearTimeout(timer);
    }, [navigation, requested]),
  );

  useEffect(() => {
    // Pending opens once the wizard has closed; only a portion needs saying so.
    if (requested === null || requested === 'Pending') return;
    if (isFocused || toldAbout.current === requested) return;
    toldAbout.current = requested;
    showAlert(reminderWaitsTitle, reminderWaitsMessage, [{ text: 'OK' }]);
  }, [isFocused, requested]);
}
