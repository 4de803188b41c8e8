/*
 * Draws a full-width button with a label and, if asked, a glyph on either side of it. The label's
 * colour is shared with the glyph, and a press calls the caller's handler without the press event.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colours } from '../theme';
import type { GlyphName } from './glyphName';

export interface NavButtonProps {
  label: string;
  handlePress: () => void;
  icon?: GlyphName;
  /**
   * Has an effect only when icon is given; the right side is the default.
   */
  iconLocation?: 'left' | 'right';
  textColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Ignores presses without changing the look; callers style a disabled look themselves. */
  disabled?: boolean;
}

export function NavButton({
  label,
  handlePress,
  icon,
  iconLocation = 'right',
  textColor = colours.buttonText,
  style,
  disabled = false,
}: NavButtonProps) {
  // Built once and placed before or after the label below. Without an icon it is null, which React
  // draws as nothing.
  const glyph = icon ? <FontAwesome name={icon} size={18} color={textColor} /> : null;
  // The caller's style follows the default one, so it can replace the background or width.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => handlePress()}
      style={[styles.button, style]}
    >
      {iconLocation === 'left' && glyph}
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      {iconLocation === 'right' && glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colours.button,
    borderColor: colours.buttonBorder,
    borderWidth: 1,
    borderRadius: 6,
  },
  label: { fontWeight: 'bold', fontSize: 18 },
});
