/*
 * Draws a round button that shows just a glyph, so its spoken name has to come from the caller or
 * be made from the glyph's name.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colours } from '../theme';
import type { GlyphName } from './glyphName';

export interface IconButtonProps {
  icon: GlyphName;
  handlePress: () => void;
  iconColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** What the button does, for screen readers; the glyph's name when not given. */
  accessibilityLabel?: string;
}

/**
 * Turns "chevron-right" into "Chevron right": the first letter is raised and each hyphen becomes a
 * space.
 */
const glyphLabel = (icon: string) =>
  icon.charAt(0).toUpperCase() + icon.slice(1).replace(/-/g, ' ');

export function IconButton({
  icon,
  handlePress,
  iconColor = colours.iconButtonGlyph,
  style,
  accessibilityLabel,
}: IconButtonProps) {
  // The caller's style comes last and wins over the round default.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? glyphLabel(icon)}
      onPress={() => handlePress()}
      style={[styles.button, style]}
    >
      <FontAwesome name={icon} size={22} color={iconColor} />
    </Pressable>
  );
}

/**
 * The radius is half of 45, which makes the circle; a caller who changes the size must change the
 * radius too.
 */
const styles = StyleSheet.create({
  button: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colours.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
