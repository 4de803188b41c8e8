import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colours } from '../theme';
import { useDictation } from './useDictation';

export interface DictationBoxProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown on the left of the Dictate button, above the box: the box's caption. */
  caption?: ReactNode;
  /** Words the recogniser should expect, such as the names of the EPA and its phases. */
  hints?: readonly string[];
}

/**
 * A text box that takes typed or dictated text. The Dictate button sits above the box's right
 * edge, level with its caption, so that Tab goes from it into the box; the words still being
 * heard, and what went wrong, show under the box.
 */
export function DictationBox({
  value,
  onChangeText,
  caption,
  hints,
  onSelectionChange,
  ...inputProps
}: DictationBoxProps) {
  const dictation = useDictation(value, onChangeText, hints);
  const { isListening } = dictation;

  return (
    <View>
      <View style={styles.captionRow}>
        <View style={styles.caption}>{caption}</View>
        {dictation.isAvailable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dictate"
            accessibilityHint={isListening ? 'Stops listening' : 'Listens and writes what you say'}
            // Phones' screen readers read the state; browsers read aria-pressed, which React
            // Native's types do not list.
            accessibilityState={{ selected: isListening }}
            {...{ 'aria-pressed': isListening }}
            onPress={dictation.toggle}
            style={[styles.button, isListening && styles.listening]}
          >
            <FontAwesome
              name="microphone"
              size={22}
              color={isListening ? colours.iconButtonActiveGlyph : colours.iconButtonGlyph}
            />
          </Pressable>
        ) : null}
      </View>
      <TextInput
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        onSelectionChange={(event) => {
          dictation.onSelectionChange(event.nativeEvent.selection);
          onSelectionChange?.(event);
        }}
      />
      {dictation.interim ? <Text style={styles.interim}>{dictation.interim}</Text> : null}
      {dictation.notice ? <Text style={styles.notice}>{dictation.notice}</Text> : null}
      {dictation.problem ? (
        <Text accessibilityLiveRegion="polite" style={styles.problem}>
          {dictation.problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  captionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  caption: { flex: 1 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    backgroundColor: colours.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listening: { backgroundColor: colours.iconButtonActive },
  interim: { color: colours.interimWords, fontStyle: 'italic', marginTop: 4 },
  notice: { color: colours.quietText, marginTop: 4 },
  problem: { color: colours.warning, marginTop: 4 },
});
