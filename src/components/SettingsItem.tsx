/*
 * Draws a settings row as one large button, with an icon, a title above its subtext, and a chevron
 * at the end. The row holds no state and leaves what a press does to the caller.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import type { GlyphName } from './glyphName';

export interface SettingsItemProps {
  onPress: () => void;
  title: string;
  subtext: string;
  icon: GlyphName;
}

/**
 * The row sets no label of its own, so its accessible name comes from the texts inside it.
 * `onPress` is wrapped so that the caller's function does not receive the press event.
 */
export function SettingsItem({ onPress, title, subtext, icon }: SettingsItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={subtext}
      onPress={() => onPress()}
      style={styles.row}
    >
      <FontAwesome name={icon} size={32} color={colours.quietGlyph} style={styles.icon} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtext}>{subtext}</Text>
      </View>
      <FontAwesome name="chevron-right" size={32} color={colours.quietGlyph} />
    </Pressable>
  );
}

/**
 * The icon's fixed width lines up the titles of rows with different glyphs, and `flex: 1` on the
 * text pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 75,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colours.settingsRow,
    borderColor: colours.outline,
    borderWidth: 1,
    borderRadius: 8,
  },
  icon: { width: 40, textAlign: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 24, fontWeight: 'bold' },
  subtext: { fontWeight: 'bold', color: colours.bodyText },
});
