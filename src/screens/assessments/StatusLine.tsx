import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme';

export interface StatusLineProps {
  /** What just happened; nothing is shown while it is null. */
  message: string | null;
  /** The line's place, which takes the focus when what had it has gone. */
  placeRef?: Ref<View>;
}

/**
 * A short line over the foot of a screen telling what has just happened. Its place is always
 * there, as a polite live region, so that screen readers read each new message; a script may
 * give it the focus, and it stays out of the Tab order.
 */
export function StatusLine({ message, placeRef }: StatusLineProps) {
  return (
    <View
      ref={placeRef}
      style={styles.place}
      pointerEvents="none"
      accessible
      role="status"
      accessibilityLabel={message ?? undefined}
      accessibilityLiveRegion="polite"
      tabIndex={-1}
    >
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
