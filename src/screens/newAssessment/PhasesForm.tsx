/*
 * Shows the chosen EPA's phases as check boxes and does its own checking on Next. Ticks are
 * written to `phases` in the store, from which the boxes are drawn again. Next validates that
 * list, stores the messages and, if there are none, empties the explanations and hands the first
 * phase to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/types';
import { CheckBox } from '../../components/CheckBox';
import { NavButton } from '../../components/NavButton';
import type { NewAssessmentParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { formValidationErrors, setAssessmentValue } from '../../store/newAssessment/actions';
import { phasesErrors } from '../../store/newAssessment/validation';
import { phasesOfEpa } from '../../utils/phasesOfEpa';
import { CaseSummary } from './CaseSummary';
import { FormErrors } from './FormErrors';

export interface PhasesFormProps {
  handleNavigate: (params: NewAssessmentParamList['Explanation']) => void;
}

export function PhasesForm({ handleNavigate }: PhasesFormProps) {
  const dispatch = useAppDispatch();
  const { epa, phases, errors } = useAppSelector((state) => state.newAssessment);
  const phaseList = useAppSelector((state) => state.data.phases.list);
  const epaPhases = phasesOfEpa(phaseList, epa);

  // Rebuilt from the EPA's phases, so that `phases` keeps their position order.
  const handlePhasePress = (checked: boolean, id: Id) => {
    // The pressed id follows `checked` and the others keep their stored state. With phases 101,
    // 102 and 103 and [103] stored, ticking 101 gives [101, 103]; unticking it gives [103] again.
    // An id that is not among the EPA's phases drops out.
    const ticked = epaPhases
      .map((phase) => phase.id)
      .filter((phaseId) => (phaseId === id ? checked : phases.includes(phaseId)));
    dispatch(setAssessmentValue('phases', ticked));
  };

  const handleNext = () => {
    const messages = phasesErrors({ phases });
    // Dispatched before the early return and also when the list is empty, so the store hears of a
    // passed check too.
    dispatch(formValidationErrors(messages));
    if (messages.length > 0) return;
    dispatch(setAssessmentValue('explanations', []));
    // The first entry is the earliest by position. [102] opens 102 with `final` true; [101, 103]
    // opens 101 with `final` false.
    handleNavigate({ phase: phases[0], final: phases.length === 1 });
  };

  return (
    <View>
      <FormErrors errors={errors} />
      <CaseSummary hasEpa />
      <Text style={styles.label}>The Trainee was observed in the following Phase(s) of Care:</Text>
      {epaPhases.map((phase) => (
        <CheckBox
          key={phase.id}
          label={phase.name}
          value={phase.id}
          checked={phases.includes(phase.id)}
          handlePress={handlePhasePress}
        />
      ))}
      <View style={styles.next}>
        <NavButton label="Next" icon="chevron-right" handlePress={handleNext} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 16, marginTop: 10, marginBottom: 5 },
  next: { marginTop: 20 },
});
