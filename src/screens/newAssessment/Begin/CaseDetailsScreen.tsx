/*
 * Puts the case details form in the wizard's frame, passes its moves unchanged to the navigator,
 * and shuts the ways back when the route says roleType 'single'.
 */
import { useLayoutEffect } from 'react';

import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { CaseDetailsForm } from './CaseDetailsForm';
import { StepFrame } from '../StepFrame';
import { useNoWayBack } from '../wizardNavigation';

export function CaseDetailsScreen({ navigation, route }: NewAssessmentScreenProps<'Begin'>) {
  // Opened from "Loading", the step has nothing to go back to.
  const isFirstStep = route.params?.roleType === 'single';
  // A layout effect runs before the screen is painted, so the back button does not flash up first.
  useLayoutEffect(() => {
    if (isFirstStep) navigation.setOptions({ headerLeft: () => null, gestureEnabled: false });
  }, [isFirstStep, navigation]);
  useNoWayBack(isFirstStep);

  return (
    <StepFrame keyboard="liftAndScroll">
      <CaseDetailsForm handleNavigate={(...move) => navigation.navigate(...move)} />
    </StepFrame>
  );
}
