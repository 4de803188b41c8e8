/*
 * Shows the native picker in a sheet at the foot of a modal and holds the moving choice in local
 * state, so the caller hears of it only when Done is pressed. Cancel, a press above the sheet and
 * the modal's close request all lead to onDismiss, and the draft is dropped. The modal is visible
 * for as long as this is mounted, so the caller closes it by no longer rendering it.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Button, Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../../theme';
import type { DateTimePickerComponent } from './types';
import { Modal } from '../Modal';

export type { DateTimePickerProps } from './types';

/** iOS draws its picker in place, so it sits in a sheet that Done confirms and Cancel dismisses. */
export const DateTimePicker: DateTimePickerComponent = ({ mode, value, onChange, onDismiss }) => {
  // Read once, at mount: a later change of the value prop does not move the draft. Going through
  // Date turns both accepted forms, a number or a Date, into epoch milliseconds.
  const [draft, setDraft] = useState(() => new Date(value).getTime());
  const label = mode === 'date' ? 'Choose date' : 'Choose time';

  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={onDismiss}
      accessibilityLabel={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.outside}
          accessibilityRole="button"
          accessibilityLabel="Close without choosing"
          onPress={onDismiss}
        />
        <View style={styles.sheet} accessibilityViewIsModal accessibilityLabel={label}>
          <View style={styles.toolbar}>
            <Button title="Cancel" onPress={onDismiss} />
            <Button
              title="Done"
              onPress={() => onChange(draft, { type: 'set', nativeEvent: { timestamp: draft } })}
            />
          </View>
          <RNDateTimePicker
            mode={mode}
            display={mode === 'date' ? 'inline' : 'spinner'}
            value={new Date(draft)}
            onValueChange={(_event, date) => setDraft(date.getTime())}
            accessibilityLabel={label}
          />
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colours.backdrop },
  outside: { flex: 1 },
  sheet: { backgroundColor: colours.dialog, paddingBottom: 24 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.sheetDivider,
  },
});
