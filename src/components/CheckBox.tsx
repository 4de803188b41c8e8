/*
 * Draws a labelled row that acts as a check box and is fully controlled by its caller. A press
 * hands back the opposite of the checked flag along with the row's value, and the row keeps its
 * look until the caller passes the new flag in.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { spaceClicks } from '../platform/keyboardKeys';
import { colours } from '../theme';

export interface CheckBoxProps<V> {
  label: string;
  value: V;
  checked?: boolean;
  handlePress: (checked: boolean, value: V) => void;
}

/**
 * An absent checked counts as false, so the first press then reports true.
 */
export function CheckBox<V>({ label, value, checked = false, handlePress }: CheckBoxProps<V>) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => handlePress(!checked, value)}
      {...spaceClicks}
      style={[styles.row, checked ? styles.checked : styles.unchecked]}
    >
      <Text style={styles.label}>{label}</Text>
      <FontAwesome
        name={checked ? 'check-square-o' : 'square-o'}
        size={24}
        color={colours.choiceGlyph}
      />
    </Pressable>
  );
}

/**
 * minHeight, not height, lets a long label wrap and the row grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    marginVertical: 4,
  },
  checked: { backgroundColor: colours.chosenOption },
  unchecked: { backgroundColor: colours.unchosenOption },
  label: { flex: 1, fontSize: 16, color: colours.bodyText, marginRight: 8 },
});
