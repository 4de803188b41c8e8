import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme';

export interface StatusLineProps {
  /** What just happened; nothing is shown while it is null. */
  message: string | null;
}

/**
 * A short line over the foot of a list telling what has just happened to it. Its place is
 * always there, as a polite live region, so that screen readers read each new message.
 */
export function StatusLine({ message }: StatusLineProps) {
  return (
    <View style={styles.place} pointerEvents="none" accessibilityLiveRegion="polite">
      {message ? (
        <View style={styles.line}>
          <Text style={styles.text}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'center' },
  line: {
    backgroundColor: colours.statusLine,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colours.statusLineText, fontSize: 16, textAlign: 'center' },
});
