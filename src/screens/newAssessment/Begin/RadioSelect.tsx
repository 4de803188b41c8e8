/*
 * Draws a labelled group of radio buttons whose choice is owned by the caller: value decides which
 * option is marked, and a press only calls handlePress. Nothing changes on screen until the caller
 * passes a new value.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radioKeys } from '../../../platform/keyboardKeys';
import { colours } from '../../../theme';

export interface RadioOption<V> {
  label: string;
  /**
   * Compared with === and turned into the React key by String, so values should be primitives
   * whose texts differ; 1 and '1' would share a key.
   */
  value: V;
}

export interface RadioSelectProps<V> {
  label: string;
  sublabel?: string;
  options: RadioOption<V>[];
  /**
   * Null or undefined marks no option, as long as no option has that value itself.
   */
  value?: V | null;
  handlePress: (value: V) => void;
  orientation?: 'row' | 'column';
}

export function RadioSelect<V>({
  label,
  sublabel,
  options,
  value,
  handlePress,
  orientation = 'column',
}: RadioSelectProps<V>) {
  const isRow = orientation === 'row';
  // With Resident and Fellow as options, 'Fellow' gives 1 and null gives -1.
  const chosenIndex = options.findIndex((option) => option.value === value);
  // Exactly one option of a filled list is handed to radioKeys as the tab stop: the chosen one, or
  // the first when nothing is chosen, so -1 must become 0.
  const tabStop = chosenIndex === -1 ? 0 : chosenIndex;

  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
      <View
        style={isRow ? styles.row : styles.column}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {options.map((option, index) => {
          const isChosen = option.value === value;
          // The last option gets no right margin, so the spacing falls between options and not
          // after them.
          const isLast = index === options.length - 1;
          return (
            <Pressable
              key={String(option.value)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              onPress={() => handlePress(option.value)}
              {...radioKeys(index === tabStop)}
              style={[
                styles.option,
                isRow && styles.rowOption,
                isChosen ? styles.chosen : styles.notChosen,
                !isLast && styles.spaced,
              ]}
            >
              <FontAwesome
                name={isChosen ? 'dot-circle-o' : 'circle-o'}
                size={24}
                color={colours.choiceGlyph}
              />
              <Text style={styles.optionLabel}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * In a row, flex 1 gives the options equal shares of the width.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { fontWeight: 'bold', fontSize: 16 },
  sublabel: { fontSize: 10, marginBottom: 5 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  option: {
    minHeight: 40,
    borderWidth: 2,
    borderColor: colours.controlBorder,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 5,
  },
  rowOption: { flex: 1 },
  chosen: { backgroundColor: colours.chosenOption },
  notChosen: { backgroundColor: colours.unchosenOption },
  spaced: { marginRight: 5 },
  optionLabel: { marginLeft: 10, fontSize: 16 },
});
