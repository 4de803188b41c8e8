/*
 * Hosts the generic form in a step frame. Both share one scroll ref: the frame receives it, and
 * the form's scroll request uses it to reach the end, doing nothing while it is empty.
 */
import { useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { GenericForm } from './GenericForm';
import { StepFrame } from '../StepFrame';

export function GenericScreen({ navigation }: NewAssessmentScreenProps<'Generic'>) {
  const scrollRef = useRef<ScrollView>(null);
  return (
    <StepFrame keyboard="lift" scrollRef={scrollRef}>
      <GenericForm
        handleNavigate={(name) => navigation.navigate(name)}
        handleScroll={() => scrollRef.current?.scrollToEnd({ animated: true })}
      />
    </StepFrame>
  );
}
