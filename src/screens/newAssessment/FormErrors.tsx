import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { AlertBox } from '../../components/AlertBox';
import { revealErrors } from '../../platform/revealErrors';
import { StepContext } from './stepContext';

export interface FormErrorsProps {
  errors: string[];
  /** The label of the field that each message is about, where the form can name one. */
  fields?: Partial<Record<string, string>>;
}

const heading = 'Please correct the following errors:';

/**
 * The messages of a step's last check, shown only when there are any. A new check that fails
 * brings them into view and has them read out, and leads to the first field in error.
 */
export function FormErrors({ errors, fields = {} }: FormErrorsProps) {
  const step = useContext(StepContext);
  const boxRef = useRef<View>(null);
  const shown = useRef(errors);

  useEffect(() => {
    if (shown.current === errors) return;
    shown.current = errors;
    if (errors.length === 0 || !step?.isActive) return;
    revealErrors({
      box: boxRef.current,
      scroll: step.scroll.current,
      frame: step.frame.current,
      field: errors.map((message) => fields[message]).find((label) => label !== undefined),
      text: [heading, ...errors].join(' '),
    });
  }, [errors, fields, step]);

  if (errors.length === 0) return null;
  return (
    <View ref={boxRef}>
      <AlertBox type="error" messages={[{ message: heading, subMessages: errors }]} />
    </View>
  );
}
