/*
 * Fixes the shared picker field to times; `mode` and `format` follow the spread, so they override
 * anything passed in.
 */
import { timeString } from '../utils/dates';
import { PickerField, type DateTimeFieldProps } from './DatePickerField';

export type TimePickerFieldProps = DateTimeFieldProps;

export function TimePickerField(props: TimePickerFieldProps) {
  return <PickerField {...props} mode="time" format={timeString} />;
}
