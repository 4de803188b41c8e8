/*
 * Draws a header action as a glyph and its label in one pressable, where the label is also the
 * name screen readers speak.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../theme';
import type { GlyphName } from './glyphName';

export interface HeaderButtonProps {
  label: string;
  icon: GlyphName;
  handlePress: () => void;
}

/**
 * `handlePress` goes to the pressable as it is, so it is called with the press event although its
 * type takes no argument; a handler with an optional parameter would receive that event.
 */
export function HeaderButton({ label, icon, handlePress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={handlePress}
      style={styles.button}
    >
      <FontAwesome name={icon} size={24} color={colours.onBrand} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A hit area of at least 44 by 44 around the glyph and label, which keep their sizes.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    marginRight: 6,
    gap: 6,
  },
  label: { color: colours.onBrand, fontWeight: 'bold', fontSize: 16 },
});
