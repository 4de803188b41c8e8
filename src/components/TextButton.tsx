/*
 * Draws a button that is only a text, bold while it can be pressed and in plain weight and another
 * colour while disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../theme';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export function TextButton({ label, onPress, disabled = false }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={styles.button}
    >
      <Text style={disabled ? styles.disabled : styles.enabled}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes buttons placed side by side share the width of their row equally, so the
 * parent's layout decides the size.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  enabled: { fontSize: 16, fontWeight: 'bold', color: colours.textButton },
  disabled: { fontSize: 16, color: colours.textButtonDisabled },
});
