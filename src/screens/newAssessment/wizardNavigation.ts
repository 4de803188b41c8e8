import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { MainStackParamList, NewAssessmentParamList } from '../../navigation/types';

export type WizardNavigation = StackNavigationProp<NewAssessmentParamList>;

/**
 * Closes the whole wizard by returning to the tabs below it, as they were left. A plain
 * `navigate` would push a second "Tab" over the wizard instead of going back to the first.
 */
export function useCloseWizard(): () => void {
  const navigation = useNavigation<WizardNavigation>();
  return useCallback(() => {
    navigation.getParent<StackNavigationProp<MainStackParamList> | undefined>()?.popTo('Tab');
  }, [navigation]);
}

/**
 * Keeps Android's back button from leaving a step that has no way back ("Role", and "Begin"
 * opened from "Loading"): behind it lies only the finished loading step.
 */
export function useNoWayBack(isActive: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!isActive) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [isActive]),
  );
}
