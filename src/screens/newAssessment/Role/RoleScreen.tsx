/*
 * Puts the role form in the step frame, turns on `useNoWayBack` and opens Begin once the form lets
 * the user continue.
 */
import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { RoleForm } from './RoleForm';
import { StepFrame } from '../StepFrame';
import { useNoWayBack } from '../wizardNavigation';

export function RoleScreen({ navigation }: NewAssessmentScreenProps<'Role'>) {
  useNoWayBack(true);
  return (
    <StepFrame>
      <RoleForm handleNavigate={() => navigation.navigate('Begin')} />
    </StepFrame>
  );
}
