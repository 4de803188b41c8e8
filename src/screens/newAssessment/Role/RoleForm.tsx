/*
 * Asks which side of the assessment the user takes and records it in the store as `role`. The
 * boxes are drawn from one table, and Next lets a routine decide whether the step may be left; a
 * refusal stays here, with the store's errors shown above the boxes.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RoleName } from '../../../api/types';
import { CheckBox } from '../../../components/CheckBox';
import { NavButton } from '../../../components/NavButton';
import { useAppDispatch, useAppSelector } from '../../../store';
import { setAssessmentValue } from '../../../store/newAssessment/actions';
import { continueFromRole } from '../../../store/newAssessment/routines';
import { validationErrors } from '../../../store/newAssessment/validationErrors';
import { FormErrors } from '../FormErrors';
import {
  selectAssessmentErrors,
  selectAssessmentRole,
} from '../../../store/newAssessment/selectors';

export interface RoleFormProps {
  handleNavigate: () => void;
}

/**
 * The order matters beyond the layout: the first label is also the one that role errors are tied
 * to.
 */
const choices: { label: string; value: RoleName }[] = [
  { label: 'Self-Assessment with Faculty', value: 'Assessed' },
  { label: 'Assessment of another Resident', value: 'Assessor' },
];

/**
 * Built once outside the component, since it depends on nothing that changes between renders.
 */
const fieldsInError = { [validationErrors.role]: choices[0].label };

export function RoleForm({ handleNavigate }: RoleFormProps) {
  const dispatch = useAppDispatch();
  // One value stands for both boxes, so they behave as a choice of one: with 'Assessed' set,
  // ticking the other writes 'Assessor' and the first box clears. Unticking the set box writes
  // null, which matches neither.
  const role = useAppSelector(selectAssessmentRole);
  const errors = useAppSelector(selectAssessmentErrors);

  const handleNext = () => {
    if (dispatch(continueFromRole()).ok) handleNavigate();
  };

  return (
    <View>
      <FormErrors errors={errors} fields={fieldsInError} />
      <Text style={styles.label}>Select the type of Assessment you would like to perform:</Text>
      {choices.map((choice) => (
        <CheckBox
          key={choice.value}
          label={choice.label}
          value={choice.value}
          checked={role === choice.value}
          handlePress={(checked, value) =>
            dispatch(setAssessmentValue('role', checked ? value : null))
          }
        />
      ))}
      <View style={styles.next}>
        <NavButton label="Next" icon="chevron-right" handlePress={handleNext} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  next: { marginTop: 20 },
});
