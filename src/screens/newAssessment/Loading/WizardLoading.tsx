/*
 * Shows a loading message while `loadWizard` runs, then moves the navigator to the step that its
 * outcome names. The route params and the open draft together decide which options the routine
 * gets. An error takes the place of the loading message, a closed outcome leaves everything as it
 * is, and an opening either resets the stack to a draft's steps or navigates to Role or Begin.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingMessage } from '../../../components/LoadingMessage';
import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { useAppDispatch } from '../../../store';
import { loadWizard } from '../../../store/newAssessment/routines';
import type { WizardDraft } from '../../../store/drafts/storedDrafts';
import { useOpenWizardDraft } from '../wizardDraftContext';
import { StepFrame } from '../StepFrame';
import { colours } from '../../../theme';
import { useBackAsksToCancel } from '../wizardNavigation';

export { noLongerPendingMessage, noProfileMessage } from '../../../store/newAssessment/routines';

/** Clears the new assessment, refreshes the reference lists and opens the first step. */
export function WizardLoading({ navigation, route }: NewAssessmentScreenProps<'Loading'>) {
  const dispatch = useAppDispatch();
  const [problem, setProblem] = useState<string | null>(null);
  const id = route.params?.id;
  const isRestoring = route.params?.restore === true;
  const outboxKey = route.params?.outboxKey;
  const draftKey = route.params?.draftKey;
  const openDraft = useOpenWizardDraft();
  useBackAsksToCancel();

  // Both flags are refs, so changing them renders nothing and the callback given to the routine
  // reads their current value, not the one from an earlier render.
  const isMounted = useRef(false);
  const hasStarted = useRef(false);

  useEffect(() => {
    // Set here as well as cleared below, so that an effect torn down and run again on the same
    // instance, as Strict Mode does in development, ends with the flag true.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A dependency such as `openDraft` may change while the load runs, which runs this effect
    // again; without the check a second load would start beside the first.
    if (hasStarted.current) return;
    hasStarted.current = true;
    // A wizard cancelled while loading is no longer focused: the loads run on, but stop there.
    const isStillOpen = () => isMounted.current && navigation.isFocused();
    // Restoring and reopening from the outbox both need an open draft. Without one, `restore` is
    // false and the outbox key is dropped, while `id` and `draftKey` are still passed on.
    const restore = isRestoring && openDraft !== null;
    const reopen = openDraft === null ? undefined : outboxKey;

    const onDraftFound = (draft: WizardDraft) =>
      openDraft?.restoring(draft.assessment.submissionKey);
    const options = { restore, draftKey, outboxKey: reopen, isStillOpen, onDraftFound };
    void dispatch(loadWizard(id, options)).then((outcome) => {
      if (!outcome.ok) {
        setProblem(outcome.error);
        return;
      }
      const opening = outcome.value;
      if ('closed' in opening) return;
      if (opening.step === 'restore') {
        // Asked for only with an open draft, which lays the draft's steps out.
        const steps = openDraft?.restore(opening.draft, { isNoted: opening.isDraft });
        // A reset swaps the whole route state at once, where `navigate` would open a single step.
        if (steps) navigation.reset(steps as Parameters<typeof navigation.reset>[0]);
      } else if (opening.step === 'Role') {
        navigation.navigate('Role', { roleType: 'multiple' });
      } else {
        navigation.navigate('Begin', { roleType: 'single' });
      }
    });
  }, [dispatch, draftKey, id, isRestoring, openDraft, navigation, outboxKey]);

  return (
    <StepFrame scroll="none">
      {problem ? (
        <View style={styles.problem}>
          <Text accessibilityRole="alert" style={styles.problemText}>
            {problem}
          </Text>
        </View>
      ) : (
        <LoadingMessage message="Loading Data..." />
      )}
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 30 },
  problemText: { color: colours.warning, fontSize: 20, textAlign: 'center' },
});
