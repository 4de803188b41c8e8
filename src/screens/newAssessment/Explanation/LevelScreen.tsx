/*
 * Frames the level form as a wizard step: phase and final screen come from the route, and moves
 * are pushed, so the same screen can stack.
 */
import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { LevelForm } from './LevelForm';
import { StepFrame } from '../StepFrame';

export function LevelScreen({ navigation, route }: NewAssessmentScreenProps<'Explanation'>) {
  return (
    <StepFrame scroll="flush" keyboard="liftAndScroll">
      <LevelForm
        phase={route.params.phase}
        finalScreen={route.params.final}
        handleNavigate={(...move) => navigation.push(...move)}
      />
    </StepFrame>
  );
}
