/*
 * Draws a captioned field that shows a date or time and opens a picker when pressed. The caller
 * owns the value: it comes in through `value`, goes out through `onChange`, and the field shows a
 * new one only once the caller passes it back. Local state holds just whether the picker is up and
 * the moment it starts at. A choice closes the picker and hands back the event with its
 * milliseconds; the clear button hands back an empty event and no value.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTimePicker } from '../platform/DateTimePicker';
import type { DateTimePickerEvent, DateTimePickerMode } from '../platform/DateTimePicker/types';
import { colours } from '../theme';
import { readableDate, toMillis, type DateInput } from '../utils/dates';
import { fieldRole } from '../platform/fieldRole';
import { spaceClicks } from '../platform/keyboardKeys';
import { FieldCaption } from './FieldCaption';

/** The picker's event with a chosen value, or an empty one when the field is cleared. */
export type DateTimeFieldEvent = DateTimePickerEvent | Record<string, never>;

export interface DateTimeFieldProps {
  label: string;
  placeholder: string;
  /** The new value comes second, in epoch milliseconds; a cleared field hands back none. */
  onChange: (event: DateTimeFieldEvent, value?: number) => void;
  value?: DateInput | null;
  disabled?: boolean;
  /** The field's name for screen readers when the caption alone does not say what it is. */
  accessibilityLabel?: string;
}

export type DatePickerFieldProps = DateTimeFieldProps;

interface PickerFieldProps extends DateTimeFieldProps {
  mode: DateTimePickerMode;
  format: (value: DateInput) => string;
}

/** The field that both the date and the time field are; they differ in mode and format. */
export function PickerField({
  mode,
  format,
  label,
  placeholder,
  onChange,
  value,
  disabled = false,
  accessibilityLabel = label,
}: PickerFieldProps) {
  const [show, setShow] = useState(false);
  // Set again at each opening, together with `show`, so the 0 given here never reaches the picker.
  const [startAt, setStartAt] = useState(0);
  // Null, undefined and an empty string all mean "no value" and become NaN without a call to
  // `toMillis`. The test below is for NaN, not for falsiness, so that 0, the first moment of 1970,
  // still counts as a value.
  const millis = value === null || value === undefined || value === '' ? NaN : toMillis(value);
  const hasValue = !Number.isNaN(millis);

  // The start is fixed at the press and not worked out on each render, so an empty field's
  // `Date.now()` does not shift the picker's value while it is open.
  const open = () => {
    setStartAt(hasValue ? millis : Date.now());
    setShow(true);
  };

  // Turns the picker's order, value first, into the order of `onChange`, event first. Dismissing
  // takes another way: it hides the picker and reports nothing, so the old value stays.
  const handleChosen = (chosen: number, event: DateTimePickerEvent) => {
    setShow(false);
    onChange(event, chosen);
  };

  return (
    <View style={styles.field}>
      <FieldCaption label={label} isLocked={disabled} />
      <View style={styles.row}>
        <Pressable
          accessibilityRole={fieldRole}
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={{ text: hasValue ? format(millis) : placeholder }}
          accessibilityHint={disabled ? undefined : `Opens the ${mode} picker`}
          accessibilityState={{ disabled, expanded: show }}
          aria-expanded={show}
          disabled={disabled}
          onPress={open}
          {...spaceClicks}
          style={[styles.box, disabled && styles.disabledBox]}
        >
          {hasValue ? (
            <Text style={styles.value}>{format(millis)}</Text>
          ) : (
            <Text style={styles.placeholder}>{placeholder}</Text>
          )}
        </Pressable>
        {hasValue && !disabled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${accessibilityLabel}`}
            onPress={() => onChange({})}
            style={styles.clear}
          >
            <FontAwesome name="times" size={18} color={colours.buttonText} />
          </Pressable>
        ) : null}
      </View>
      {show ? (
        <DateTimePicker
          mode={mode}
          value={startAt}
          onChange={handleChosen}
          onDismiss={() => setShow(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `mode` and `format` stand after the spread, so they win over fields of the same name in `props`.
 */
export function DatePickerField(props: DatePickerFieldProps) {
  return <PickerField {...props} mode="date" format={readableDate} />;
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  row: { flexDirection: 'row' },
  // The box grows with its text at large text sizes.
  box: {
    flex: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colours.controlBorder,
    borderRadius: 4,
    backgroundColor: colours.field,
  },
  disabledBox: { backgroundColor: colours.lockedField },
  value: { color: colours.fieldText, fontSize: 16 },
  placeholder: { color: colours.placeholder, fontStyle: 'italic', fontSize: 16 },
  clear: {
    width: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.destructiveButton,
  },
});
