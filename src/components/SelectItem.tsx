/*
 * Draws one option of a picker as a row with a check when chosen. It keeps no state: a press hands
 * the row's own `value` to `handlePress`, and the look changes when the parent passes a new
 * `selected`.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { spaceClicks } from '../platform/keyboardKeys';
import { colours } from '../theme';

export type SelectValue = string | number | boolean;

/**
 * The open index signature lets an option be spread onto the row whole, but it also means that a
 * misspelt prop passes the type check.
 */
export interface SelectItemProps<V extends SelectValue = SelectValue> {
  label: string;
  value: V;
  selected: boolean;
  handlePress: (value: V) => void;
  /** The row's pressable, for a picker that focuses it. */
  ref?: Ref<View>;
  /** The option's further fields arrive here unchanged. */
  [field: string]: unknown;
}

/**
 * Further fields are accepted and go no further: only the five named here are used, and none of
 * the rest reaches the pressable.
 */
export function SelectItem<V extends SelectValue>({
  label,
  value,
  selected,
  handlePress,
  ref,
}: SelectItemProps<V>) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => handlePress(value)}
      {...spaceClicks}
      style={[styles.row, selected ? styles.selected : styles.unselected]}
    >
      <Text style={styles.label}>{label}</Text>
      {selected ? <FontAwesome name="check" size={24} color={colours.pickerCheck} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 50 high; a long name wraps and the row grows to hold it.
  row: {
    minHeight: 50,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginVertical: 1,
  },
  selected: { backgroundColor: colours.pickerRowChosen },
  unselected: { backgroundColor: colours.pickerRow },
  label: { flex: 1, fontSize: 16, color: colours.fieldText, marginRight: 8 },
});
