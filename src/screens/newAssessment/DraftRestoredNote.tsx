/*
 * Draws a one-row banner with a fixed message and a dismiss button; it holds no state, so it stays
 * on screen until the caller, told through `handleDismiss`, stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { colours } from '../../theme';

export const draftRestoredMessage = 'Draft restored: everything is as you left it.';

export interface DraftRestoredNoteProps {
  handleDismiss: () => void;
}

/** A one-line note above a step that was opened again from the stored draft. */
export function DraftRestoredNote({ handleDismiss }: DraftRestoredNoteProps) {
  return (
    <View style={styles.note}>
      <Text accessibilityRole="text" accessibilityLiveRegion="polite" style={styles.text}>
        {draftRestoredMessage}
      </Text>
      <IconButton
        icon="times"
        iconColor={colours.alerts.info.text}
        accessibilityLabel="Dismiss note"
        handlePress={handleDismiss}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves, so a message too long for the row wraps
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.alerts.info.background,
    borderBottomWidth: 1,
    borderColor: colours.alerts.info.border,
    paddingLeft: 16,
  },
  text: {
    flex: 1,
    color: colours.alerts.info.text,
    fontSize: 15,
    fontWeight: 'bold',
    paddingVertical: 10,
  },
});
