import { AlertBox } from '../../components/AlertBox';

export interface FormErrorsProps {
  errors: string[];
}

/** The messages of a step's last check, shown only when there are any. */
export function FormErrors({ errors }: FormErrorsProps) {
  if (errors.length === 0) return null;
  return (
    <AlertBox
      type="error"
      messages={[{ message: 'Please correct the following errors:', subMessages: errors }]}
    />
  );
}
