/*
 * Runs the wizard's loading step: it empties the new assessment in the store, fetches five
 * reference lists one after another, then picks one of three ways on. A restored draft rebuilds
 * the navigation state, a given id prefills a pending assessment, and otherwise the roles of the
 * profile decide the first step. The store is filled before navigation in each case where there is
 * something to fill. When no step can be opened, a message takes the place of the loading
 * indicator and the screen stays where it is.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingMessage } from '../../components/LoadingMessage';
import type { NewAssessmentScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { assessmentLoadFailure, fetchAssessment } from '../../store/currentAssessment/routines';
import {
  fetchAssessed,
  fetchAssessors,
  fetchBehaviors,
  fetchEpas,
  fetchPhases,
} from '../../store/data/routines';
import {
  clearNewAssessment,
  setAssessmentDetails,
  setAssessmentValue,
} from '../../store/newAssessment/actions';
import { personIdOf } from '../../utils/jwt';
import { loadWizardDraft } from '../../utils/wizardDraft';
import { useDraftKeeper } from './draftContext';
import { pendingPrefill } from '../../store/newAssessment/pendingPrefill';
import { StepFrame } from './StepFrame';
import { warningRed } from '../../theme';
import { useBackAsksToCancel } from './wizardNavigation';

/**
 * Shown when the fetched assessment has a completedAt value, so a stale link or list entry cannot
 * reopen it for editing.
 */
export const noLongerPendingMessage =
  'This assessment is no longer pending: it has already been submitted.  You can find it on your Home list.';

/**
 * Shown only on the path of a new assessment, the one that needs the profile's roles; a restored
 * draft or a pending assessment goes ahead without it.
 */
export const noProfileMessage =
  'Your profile has not been loaded yet.  Please cancel and try again in a moment.';

/** Clears the new assessment, refreshes the reference lists and opens the first step. */
export function WizardLoading({ navigation, route }: NewAssessmentScreenProps<'Loading'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  const jwt = useAppSelector((state) => state.jwt);
  const [problem, setProblem] = useState<string | null>(null);
  const id = route.params?.id;
  const isRestoring = route.params?.restore === true;
  const keeper = useDraftKeeper();
  useBackAsksToCancel();

  // The profile may arrive while the lists load; the step decides with the latest one.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  // Both flags are refs because the running load has to read their current values and changing
  // them must not draw the screen again.
  const isMounted = useRef(false);
  const hasStarted = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The effect depends on values that can change while the screen is open, such as the jwt. The
  // hasStarted flag keeps such a change from clearing the assessment and loading everything a
  // second time; the first run goes on with the values it captured.
  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    // A wizard cancelled while loading is no longer focused: the loads run on, but stop here.
    const isStillOpen = () => isMounted.current && navigation.isFocused();

    const token = jwt ?? '';
    const load = async () => {
      dispatch(clearNewAssessment());
      // The draft waits in a local variable until the lists are in. Without one, even when
      // restoring was asked for, the code falls through to the id and role paths below.
      const draft = isRestoring ? await loadWizardDraft(personIdOf(jwt)) : null;
      await dispatch(fetchEpas(token));
      await dispatch(fetchPhases(token));
      await dispatch(fetchBehaviors(token));
      await dispatch(fetchAssessors(token));
      await dispatch(fetchAssessed(token));
      // Checked after the awaits and before the store or the navigation is touched, so a load that
      // outlives its wizard changes neither.
      if (!isStillOpen()) return;

      if (draft && keeper) {
        dispatch(setAssessmentDetails(draft.assessment));
        // A reset replaces the stack's whole state with the one the keeper builds, where navigate
        // would only add a single step.
        navigation.reset(keeper.restore(draft) as Parameters<typeof navigation.reset>[0]);
        return;
      }

      if (id !== undefined) {
        const result = await dispatch(fetchAssessment(id, jwt));
        // Fetching the assessment is another wait in which the wizard can be closed, so the
        // earlier check no longer holds.
        if (!isStillOpen()) return;
        if (!result.ok) {
          // The fallback text also replaces an empty error, since an empty problem would leave the
          // loading indicator on screen.
          setProblem(result.error || assessmentLoadFailure);
          return;
        }
        if (result.value.completedAt !== null) {
          setProblem(noLongerPendingMessage);
          return;
        }
        // The result holds either a problem text or the details; the details reach the store only
        // when there is no problem.
        const prefill = pendingPrefill(result.value, id);
        if ('problem' in prefill) {
          setProblem(prefill.problem);
          return;
        }
        dispatch(setAssessmentDetails(prefill.details));
        navigation.navigate('Begin', { roleType: 'single' });
        return;
      }

      // Read from the ref, because the user captured when the effect started may still be null
      // although the profile has arrived since.
      const profile = userRef.current;
      if (!profile) {
        setProblem(noProfileMessage);
        return;
      }
      const roles = profile.roleNames;
      if (roles.includes('Assessor') && roles.includes('Assessed')) {
        navigation.navigate('Role', { roleType: 'multiple' });
        return;
      }
      // With both roles the user has already been sent to choose. Here ['Assessed'] stores
      // 'Assessed', while a list with neither name stores null; both go on to "Begin".
      const role = roles.find((name) => name === 'Assessor' || name === 'Assessed') ?? null;
      dispatch(setAssessmentValue('role', role));
      navigation.navigate('Begin', { roleType: 'single' });
    };
    void load();
  }, [dispatch, id, isRestoring, jwt, keeper, navigation]);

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
  problemText: { color: warningRed, fontSize: 20, textAlign: 'center' },
});
