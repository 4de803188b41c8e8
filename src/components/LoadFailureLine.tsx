import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';

export interface LoadFailureLineProps {
  /** The failure's readable text. */
  message: string;
  /** Starts the load again; without it the line offers no button. */
  onRetry?: () => void;
}

export const retryLabel = 'Try Again';

/** One line saying that a load failed, above what the screen still holds, with a retry. */
export function LoadFailureLine({ message, onRetry }: LoadFailureLineProps) {
  return (
    <View style={styles.line} accessibilityLiveRegion="polite">
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          onPress={() => onRetry()}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.loadFailure,
    borderColor: colours.loadFailureBorder,
    borderWidth: 1,
    borderRadius: 4,
    marginHorizontal: 10,
    marginVertical: 6,
    paddingLeft: 12,
  },
  message: { flex: 1, color: colours.loadFailureText, fontSize: 15, paddingVertical: 10 },
  retry: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  retryLabel: { color: colours.loadFailureText, fontWeight: 'bold', fontSize: 15 },
});
