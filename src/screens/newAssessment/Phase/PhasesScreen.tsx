/*
 * Puts the phases form in the step frame and opens Explanation with the phase params the form
 * hands over.
 */
import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { PhasesForm } from './PhasesForm';
import { StepFrame } from '../StepFrame';

export function PhasesScreen({ navigation }: NewAssessmentScreenProps<'Phase'>) {
  return (
    <StepFrame>
      <PhasesForm handleNavigate={(params) => navigation.navigate('Explanation', params)} />
    </StepFrame>
  );
}
