import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../theme';

export interface DiscardButtonProps {
  onPress: () => void;
}

/**
 * "Discard" for kept work: drawn as a destructive action of its own, outlined in its own colour
 * with a bin glyph, apart from the buttons that keep the work going. The caller asks first.
 */
export function DiscardButton({ onPress }: DiscardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Discard"
      onPress={() => onPress()}
      style={styles.button}
    >
      <FontAwesome name="trash-o" size={16} color={colours.discardAction} />
      <Text style={styles.label}>Discard</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colours.discardAction,
    backgroundColor: colours.discardActionBackground,
  },
  label: { fontSize: 16, fontWeight: 'bold', color: colours.discardAction },
});
