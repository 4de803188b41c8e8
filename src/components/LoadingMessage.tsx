/*
 * Shows a spinner beside a message, centred in the space it is given, and presents the two to
 * screen readers as one progress bar named by the message.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';

export interface LoadingMessageProps {
  message: string;
}

export function LoadingMessage({ message }: LoadingMessageProps) {
  return (
    <View
      style={styles.container}
      accessibilityRole="progressbar"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
    >
      {/* The row is the labelled progress bar; the spinner inside it is only its picture. */}
      <ActivityIndicator size="large" color={colours.loading} aria-hidden />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * flex: 1 takes up the parent's free space, which is what the centring works within.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 16,
  },
  message: { fontSize: 28, color: colours.loading },
});
