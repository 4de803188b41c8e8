/*
 * Draws a field with the labels of the chosen options and, when pressed, a modal list to choose
 * from, for one value or several. The caller owns the choice: a press on a row works out the next
 * value, hands it to `onSelect`, and the row and field change once that value comes back as
 * `value`. Choosing does not close the list; "Done" or the modal's close request does. The search
 * narrows the rows on show and leaves the chosen values and their labels alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Button,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { fieldRole } from '../platform/fieldRole';
import { focusElement, spaceClicks, headingLevel } from '../platform/keyboardKeys';
import { Modal } from '../platform/Modal';
import { standardButtonColour } from '../platform/standardButton';
import { colours, contentMaxWidth } from '../theme';
import { FieldCaption } from './FieldCaption';
import { SelectItem, type SelectValue } from './SelectItem';

export type { SelectValue };

export interface SelectOption<V extends SelectValue = SelectValue> {
  label: string;
  value: V;
  /** Further fields are handed on to the option's row unchanged. */
  [field: string]: unknown;
}

interface SelectPickerBaseProps<V extends SelectValue> {
  label: string;
  options: readonly SelectOption<V>[];
  searchable?: boolean;
  placeholder?: string;
  disabled?: boolean;
  help?: string;
}

export interface SingleSelectPickerProps<V extends SelectValue> extends SelectPickerBaseProps<V> {
  multiple?: false;
  value?: V | null;
  onSelect: (value: V | null) => void;
}

export interface MultipleSelectPickerProps<V extends SelectValue> extends SelectPickerBaseProps<V> {
  multiple: true;
  value?: readonly V[] | null;
  onSelect: (value: V[]) => void;
}

/**
 * `multiple` tells the two forms apart and so settles the types of `value` and `onSelect`. Left
 * out, it means a single choice.
 */
export type SelectPickerProps<V extends SelectValue = SelectValue> =
  SingleSelectPickerProps<V> | MultipleSelectPickerProps<V>;

/** Labels of the chosen options in the order of `options`; values match by identity. */
function chosenLabels<V extends SelectValue>(
  options: readonly SelectOption<V>[],
  value: V | readonly V[] | null | undefined,
  multiple: boolean,
): string[] {
  // With options A = 1, B = 2, C = 3 and the value [3, 1] this gives A, C: the options set the
  // order. A value that no option has yields no label, and the number 1 does not match the text
  // "1".
  if (multiple) {
    if (!Array.isArray(value)) return [];
    const chosen: readonly V[] = value;
    return options.filter((option) => chosen.includes(option.value)).map(({ label }) => label);
  }
  const option = options.find((candidate) => candidate.value === value);
  return option ? [option.label] : [];
}

export function SelectPicker<V extends SelectValue>(props: SelectPickerProps<V>) {
  // `multiple`, `value` and `onSelect` are left on `props` on purpose: a check of `props.multiple`
  // narrows the whole union, so the matching value and callback types follow from it.
  const {
    label,
    options,
    searchable = false,
    placeholder = 'Tap to Select an Item...',
    disabled = false,
    help,
  } = props;
  const [modal, setModal] = useState(false);
  // Null means no filter, and emptying the search box sets it back to null. The text is held
  // outside the modal, so closing leaves it and the next opening shows the same filtered list.
  const [search, setSearch] = useState<string | null>(null);
  const { height } = useWindowDimensions();
  // The heading, the search box and "Done", as drawn: at large text sizes they take more of the
  // window, and the list gives up what they need rather than run under "Done".
  const [headHeight, setHeadHeight] = useState(0);
  const [footHeight, setFootHeight] = useState(0);
  // The smaller of 80% of the window and the room left over. In a window 800 high with a head of
  // 80 and a foot of 40, 640 is compared with 800 - 56 - 80 - 40 = 624, and the list gets 624.
  // Until the first layout reports, head and foot count as 0.
  const listHeight = Math.min(height * 0.8, height - sheetInset - headHeight - footHeight);

  const labels = chosenLabels(options, props.value, props.multiple === true);
  const chosenText = labels.length > 0 ? labels.join(', ') : null;

  // Matches anywhere in the label and ignores case, so "app" finds "Appendectomy"; spaces typed
  // count as part of the text. The result is kept only while `options` is the same array, so a
  // caller that builds it on each render has it filtered each time.
  const shownOptions = useMemo(() => {
    if (search === null) return options;
    const needle = search.toLowerCase();
    return options.filter((option) => option.label.toLowerCase().includes(needle));
  }, [options, search]);

  const isSelected = (optionValue: V) => {
    if (props.multiple) return Array.isArray(props.value) && props.value.includes(optionValue);
    // A strict comparison, so options valued 0, false or an empty string can be chosen and are not
    // mistaken for an absent value.
    return optionValue === props.value;
  };

  // Each press toggles. With several allowed, [1, 2] becomes [2] after a press on 1 and [1, 2, 3]
  // after one on 3, in the order pressed; taking away the last leaves an empty array, not null. A
  // new array is built each time and the caller's is not changed. With a single choice, pressing
  // the chosen option again hands back null.
  const handleOptionPress = (optionValue: V) => {
    if (props.multiple) {
      const current = props.value;
      if (!current) {
        props.onSelect([optionValue]);
      } else if (current.includes(optionValue)) {
        props.onSelect(current.filter((entry) => entry !== optionValue));
      } else {
        props.onSelect([...current, optionValue]);
      }
    } else {
      props.onSelect(optionValue === props.value ? null : optionValue);
    }
  };

  const close = useCallback(() => setModal(false), []);

  // Without a search box to type into, the keyboard starts on the first option (after the
  // modal has focused its layer).
  const firstOptionRef = useRef<View>(null);
  // This has to be an effect, as the first row is not there yet when the press sets `modal`. React
  // runs a child's effects before its parent's, which lets the modal take the focus for its layer
  // first and this move it on to the row.
  useEffect(() => {
    if (modal && !searchable) focusElement(firstOptionRef.current);
  }, [modal, searchable]);

  return (
    <View style={styles.field}>
      <FieldCaption label={label} isLocked={disabled} />
      <Pressable
        accessibilityRole={fieldRole}
        accessibilityLabel={label}
        accessibilityValue={{ text: chosenText ?? placeholder }}
        accessibilityHint={disabled ? undefined : 'Opens the list of options'}
        accessibilityState={{ disabled, expanded: modal }}
        aria-expanded={modal}
        disabled={disabled}
        onPress={() => setModal(true)}
        {...spaceClicks}
        style={[styles.box, disabled && styles.disabledBox]}
      >
        {chosenText !== null ? (
          <Text style={styles.chosen}>{chosenText}</Text>
        ) : (
          <Text style={styles.placeholder}>{placeholder}</Text>
        )}
      </Pressable>
      {help ? <Text style={styles.help}>{help}</Text> : null}

      <Modal
        transparent
        animationType="fade"
        visible={modal}
        onRequestClose={close}
        accessibilityLabel={label}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <View onLayout={(event) => setHeadHeight(event.nativeEvent.layout.height)}>
              <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
                Select an Option
              </Text>
              {searchable ? (
                <TextInput
                  style={styles.search}
                  placeholder="Search..."
                  placeholderTextColor={colours.placeholder}
                  accessibilityLabel="Search"
                  value={search ?? ''}
                  onChangeText={(text) => setSearch(text === '' ? null : text)}
                  clearButtonMode="always"
                  underlineColorAndroid={colours.hiddenUnderline}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              ) : null}
            </View>
            {/* A plain scroll area: a picker opened from a list's header would otherwise be a
                list nested in that list, which draws its rows unscrolled. */}
            <ScrollView
              style={[styles.list, { height: listHeight }]}
              keyboardShouldPersistTaps="handled"
            >
              {shownOptions.map((item, index) => (
                <SelectItem
                  key={`${index}:${typeof item.value}:${item.value}`}
                  {...item}
                  ref={index === 0 ? firstOptionRef : undefined}
                  selected={isSelected(item.value)}
                  handlePress={handleOptionPress}
                />
              ))}
            </ScrollView>
            <View onLayout={(event) => setFootHeight(event.nativeEvent.layout.height)}>
              <Button title="Done" onPress={close} color={standardButtonColour} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

// The backdrop's and the sheet's padding, above and below.
const sheetInset = 2 * 16 + 2 * 12;

/**
 * The paddings of `backdrop` (16) and `sheet` (12) are counted in `sheetInset` as 32 + 24 = 56.
 * Change them together, or the list's height no longer fits the window.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  box: {
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colours.controlBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colours.field,
  },
  disabledBox: { backgroundColor: colours.lockedField },
  chosen: { color: colours.fieldText, fontSize: 16 },
  placeholder: { color: colours.placeholder, fontStyle: 'italic', fontSize: 16 },
  help: { fontWeight: 'bold', fontStyle: 'italic', marginTop: 4 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: colours.backdrop,
  },
  sheet: {
    backgroundColor: colours.dialog,
    borderRadius: 8,
    padding: 12,
    maxHeight: '100%',
    width: '100%',
    maxWidth: contentMaxWidth - 32,
    alignSelf: 'center',
  },
  list: { flexShrink: 1 },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  search: {
    height: 40,
    borderWidth: 1,
    borderColor: colours.controlBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    marginBottom: 8,
    fontSize: 16,
  },
});
