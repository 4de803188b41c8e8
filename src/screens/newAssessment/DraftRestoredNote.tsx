import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';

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
        iconColor="#004085"
        accessibilityLabel="Dismiss note"
        handlePress={handleDismiss}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#CCE5FF',
    borderBottomWidth: 1,
    borderColor: '#B8DAFF',
    paddingLeft: 16,
  },
  text: { flex: 1, color: '#004085', fontSize: 15, fontWeight: 'bold', paddingVertical: 10 },
});
