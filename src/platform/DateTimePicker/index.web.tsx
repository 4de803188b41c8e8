/*
 * Wraps the browser's date or time input in a modal and turns its text into epoch milliseconds.
 * The text is the only state: each render lays it over the value prop again, and the result
 * decides whether the Set button is enabled. The button and the Enter key share one confirm step,
 * while Cancel and the modal's close request go to onDismiss.
 */
import dayjs from 'dayjs';
import { createElement, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme';
import type { DateTimePickerComponent, DateTimePickerMode } from './types';
import { dialogBackdrop } from '../Modal/dialogBackdrop';
import { Modal } from '../Modal';

export type { DateTimePickerProps } from './types';

// The browser input's own formats, which happen to match the ones the server is sent.
const inputText = (mode: DateTimePickerMode, value: number | Date) =>
  dayjs(value).format(mode === 'date' ? 'YYYY-MM-DD' : 'HH:mm');

/** The browser input's text ("YYYY-MM-DD" or "HH:mm") laid over `base`; NaN when unreadable. */
function applyInput(mode: DateTimePickerMode, text: string, base: Date): number {
  // The time pattern has no end anchor, so "09:30:15" is read as 9:30 and its seconds are dropped.
  // A cleared input matches neither pattern and gives NaN.
  const pattern = mode === 'date' ? /^(\d{4,})-(\d{2})-(\d{2})$/ : /^(\d{2}):(\d{2})/;
  const match = pattern.exec(text);
  if (!match) return NaN;
  const [first, second, third] = match.slice(1).map(Number);
  // A copy, because the setters below change the Date they are called on.
  const result = new Date(base.getTime());
  // Months count from 0, so "2024-03-05" becomes setFullYear(2024, 2, 5) and the time of day stays
  // that of the base. Year, month and day go in together: moving a base of 31 January to February
  // by month alone would roll over into March. A time keeps the base's date and clears its seconds
  // and milliseconds.
  if (mode === 'date') result.setFullYear(first, second - 1, third);
  else result.setHours(first, second, 0, 0);
  return result.getTime();
}

/** The browser's own date or time input in a small dialog, confirmed or cancelled by the user. */
export const DateTimePicker: DateTimePickerComponent = ({ mode, value, onChange, onDismiss }) => {
  const [text, setText] = useState(() => inputText(mode, value));
  // Always laid over the value prop, not over the previous choice, so successive edits do not add
  // up.
  const chosen = applyInput(mode, text, new Date(value));
  const isChosen = !Number.isNaN(chosen);
  const noun = mode === 'date' ? 'date' : 'time';

  const confirm = () => {
    // The check is needed here too, since Enter reaches this even while the Set button is
    // disabled.
    if (isChosen) onChange(chosen, { type: 'set', nativeEvent: { timestamp: chosen } });
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onDismiss}
      accessibilityLabel={`${noun} picker`}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {createElement('input', {
            type: mode,
            value: text,
            autoFocus: true,
            'aria-label': `Choose ${noun}`,
            onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
            onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Enter') confirm();
            },
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Cancel ${noun}`}
              onPress={onDismiss}
              style={styles.button}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Set ${noun}`}
              accessibilityState={{ disabled: !isChosen }}
              disabled={!isChosen}
              onPress={confirm}
              style={styles.button}
            >
              <Text style={[styles.confirm, !isChosen && styles.dim]}>
                {mode === 'date' ? 'Set Date' : 'Set Time'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
};

const inputStyle = {
  fontSize: 18,
  padding: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: colours.controlBorder,
  borderRadius: 4,
};

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: { backgroundColor: colours.dialog, borderRadius: 8, padding: 16, minWidth: 260, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { fontSize: 16, color: colours.dialogAction },
  confirm: { fontSize: 16, fontWeight: 'bold', color: colours.dialogAction },
  dim: { color: colours.dialogActionDisabled },
});
