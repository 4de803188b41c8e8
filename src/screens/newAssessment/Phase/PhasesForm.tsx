/*
 * Offers the phases that belong to the chosen `epa` as check boxes and moves on to the Explanation
 * step. The form keeps no state of its own: a tick goes to the store through a routine and comes
 * back as the `checked` value, and Next asks another routine whether the ticks will do.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { NavButton } from '../../../components/NavButton';
import type { NewAssessmentParamList } from '../../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../../store';
import { continueFromPhases, tickPhase } from '../../../store/newAssessment/routines';
import { validationErrors } from '../../../store/newAssessment/validationErrors';
import { phasesOfEpa } from '../../../utils/phasesOfEpa';
import { CaseSummary } from '../CaseSummary';
import { FormErrors } from '../FormErrors';
import { selectPhaseList } from '../../../store/data/selectors';
import { selectNewAssessment } from '../../../store/newAssessment/selectors';

export interface PhasesFormProps {
  /**
   * Called only after the routine has accepted the ticks, with the phase to explain and the
   * `final` flag that it returned.
   */
  handleNavigate: (params: NewAssessmentParamList['Explanation']) => void;
}

export function PhasesForm({ handleNavigate }: PhasesFormProps) {
  const dispatch = useAppDispatch();
  const { epa, phases, errors } = useAppSelector(selectNewAssessment);
  const phaseList = useAppSelector(selectPhaseList);
  const epaPhases = phasesOfEpa(phaseList, epa);
  // An error about the phases concerns the whole group, so it is tied to the label of the first
  // box. An `epa` without phases has no such box, and then no field is named.
  const firstPhase = epaPhases[0]?.name;
  const fieldsInError = firstPhase ? { [validationErrors.phases]: firstPhase } : undefined;

  const handleNext = () => {
    const next = dispatch(continueFromPhases());
    // A refusal keeps the user on this step, where `FormErrors` shows the errors held in the
    // store.
    if (next.ok) handleNavigate({ phase: next.value.phase, final: next.value.final });
  };

  return (
    <View>
      <FormErrors errors={errors} fields={fieldsInError} />
      <CaseSummary hasEpa />
      <Text style={styles.label}>The Trainee was observed in the following Phase(s) of Care:</Text>
      {epaPhases.map((phase) => (
        <CheckBox
          key={phase.id}
          label={phase.name}
          value={phase.id}
          checked={phases.includes(phase.id)}
          handlePress={(checked, id) => dispatch(tickPhase(id, checked))}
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
