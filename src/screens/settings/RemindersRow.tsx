import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { localReminders } from '../../platform/localReminders';
import { useAppDispatch, useAppSelector } from '../../store';
import { remindersSwitched } from '../../store/reminders/actions';
import { areRemindersOn, storeRemindersOn } from '../../store/reminders/reminderSetting';
import { selectUser } from '../../store/user/selectors';
import { colours } from '../../theme';

export const remindersSubtext = 'A reminder at 5 PM on days when assessments wait for your part';

/**
 * The switch of the person's reminders on this phone, on until they turn it off. A browser has no
 * reminders, so there is no row.
 */
export function RemindersRow() {
  const dispatch = useAppDispatch();
  const person = useAppSelector(selectUser)?.id;
  const [isOn, setOn] = useState(true);

  useEffect(() => {
    if (person === undefined) return undefined;
    let isCurrent = true;
    void areRemindersOn(person).then((stored) => {
      if (isCurrent) setOn(stored);
    });
    return () => {
      isCurrent = false;
    };
  }, [person]);

  if (!localReminders.isSupported || person === undefined) return null;

  const handleChange = (next: boolean) => {
    setOn(next);
    storeRemindersOn(person, next).then(
      () => dispatch(remindersSwitched(person, next)),
      // Not kept: the switch shows what still holds.
      () => setOn(!next),
    );
  };

  return (
    <Pressable accessible={false} onPress={() => handleChange(!isOn)} style={styles.row}>
      <FontAwesome name="bell" size={32} color={colours.quietGlyph} style={styles.icon} />
      <View style={styles.text}>
        <Text style={styles.title}>Reminders</Text>
        <Text style={styles.subtext}>{remindersSubtext}</Text>
      </View>
      <Switch
        accessibilityLabel="Reminders"
        accessibilityHint={remindersSubtext}
        value={isOn}
        onValueChange={handleChange}
      />
    </Pressable>
  );
}

// The look of the other settings rows.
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
