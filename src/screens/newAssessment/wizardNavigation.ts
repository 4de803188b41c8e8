import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { MainStackParamList, NewAssessmentParamList } from '../../navigation/types';
import { cancelAssessmentAlert } from './alerts';
import { useAppDispatch } from '../../store';
import { draftDiscarded } from '../../store/drafts/actions';
import { useOpenWizardDraft } from './wizardDraftContext';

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

/** Gives the open wizard's draft up, as its owner asked: it is saved no more, and removed. */
export function useDiscardDraft(): () => void {
  const dispatch = useAppDispatch();
  const draft = useOpenWizardDraft();
  return useCallback(() => {
    if (draft) dispatch(draftDiscarded(draft.submissionKey));
  }, [dispatch, draft]);
}

/**
 * Asks whether to cancel the assessment; "Yes" gives its draft up and closes the wizard.
 */
export function useCancelWizard(): () => void {
  const closeWizard = useCloseWizard();
  const discardDraft = useDiscardDraft();
  return useCallback(
    () =>
      cancelAssessmentAlert(() => {
        discardDraft();
        closeWizard();
      }),
    [closeWizard, discardDraft],
  );
}

/**
 * Keeps Android's back button from leaving a step that has no way back ("Role", and "Begin"
 * opened from "Loading"): behind it lies only the finished loading step. A browser's Back on such
 * a step asks, as "Cancel" does, whether to close the wizard.
 */
export function useNoWayBack(isActive: boolean): void {
  const navigation = useNavigation<WizardNavigation>();
  const cancelWizard = useCancelWizard();
  useEffect(() => {
    if (!isActive) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      cancelWizard();
    });
  }, [isActive, navigation, cancelWizard]);
  useFocusEffect(
    useCallback(() => {
      if (!isActive) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [isActive]),
  );
}

/**
 * Sends Android's back button (and a browser's Back) through the cancel dialog, as the Cancel bar
 * does, "Yes" giving the draft up: on the loading step it would otherwise close the whole wizard
 * without asking. The stack
 * reports the back as a GO_BACK that would remove the wizard, whichever back handler ran first.
 */
export function useBackAsksToCancel(): void {
  const navigation = useNavigation<WizardNavigation>();
  const cancelWizard = useCancelWizard();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        cancelWizard();
      }),
    [navigation, cancelWizard],
  );
}
