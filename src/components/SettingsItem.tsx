/*
 * Draws a settings row that is pressed as a whole, with a glyph, a title over a subtext and a
 * chevron, and exports its styles so that other rows can look the same.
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
 * No label is set, so screen readers take the row's name from the texts inside it. `onPress` is
 * wrapped to be called without the press event. The styles stand below as a constant, which works
 * because they are read only when a row is drawn, after the module has loaded.
 */
export function SettingsItem({ onPress, title, subtext, icon }: SettingsItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={subtext}
      onPress={() => onPress()}
      style={settingsRowStyles.row}
    >
      <FontAwesome
        name={icon}
        size={32}
        color={colours.quietGlyph}
        style={settingsRowStyles.icon}
      />
      <View style={settingsRowStyles.text}>
        <Text style={settingsRowStyles.title}>{title}</Text>
        <Text style={settingsRowStyles.subtext}>{subtext}</Text>
      </View>
      <FontAwesome name="chevron-right" size={32} color={colours.quietGlyph} />
    </Pressable>
  );
}

/** The look of a settings row, shared by the rows that are not plain links. */
export const settingsRowStyles = StyleSheet.create({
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
