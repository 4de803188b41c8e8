/*
 * Shows the reminders switch and keeps it in step with the setting stored for the signed-in
 * person. The stored value is read whenever the person changes; a change by hand shows at once, is
 * then stored, and is announced to the store after the write has succeeded.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { settingsRowStyles } from '../../components/SettingsItem';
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
  // Stands in until the stored setting has been read.
  const [isOn, setOn] = useState(true);

  useEffect(() => {
    if (person === undefined) return undefined;
    // Drops an answer that arrives after the person changed or the row went away, so one person's
    // setting cannot show for another.
    let isCurrent = true;
    void areRemindersOn(person).then((stored) => {
      if (isCurrent) setOn(stored);
    });
    return () => {
      isCurrent = false;
    };
  }, [person]);

  // Comes after the hooks, which have to run in the same order on each render.
  if (!localReminders.isSupported || person === undefined) return null;

  const handleChange = (next: boolean) => {
    setOn(next);
    // The action waits for the write, so a failed write changes nothing beyond this switch.
    storeRemindersOn(person, next).then(
      () => dispatch(remindersSwitched(person, next)),
      // Not kept: the switch shows what still holds.
      () => setOn(!next),
    );
  };

  // The whole row takes a tap, but assistive technology is to meet one control, the labelled
  // switch; both go through handleChange.
  return (
    <Pressable accessible={false} onPress={() => handleChange(!isOn)} style={settingsRowStyles.row}>
      <FontAwesome
        name="bell"
        size={32}
        color={colours.quietGlyph}
        style={settingsRowStyles.icon}
      />
      <View style={settingsRowStyles.text}>
        <Text style={settingsRowStyles.title}>Reminders</Text>
        <Text style={settingsRowStyles.subtext}>{remindersSubtext}</Text>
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
