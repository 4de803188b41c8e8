import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RefreshButtonProps } from './refreshButtonTypes';

/**
 * A browser cannot pull a list down, so its lists offer a button, with the spinner that the pull
 * would show beside it while the list loads.
 */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        aria-busy={refreshing}
        onPress={() => {
          if (!refreshing) onRefresh();
        }}
        style={styles.button}
      >
        <FontAwesome name="refresh" size={18} color="black" />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
      {refreshing && (
        <ActivityIndicator
          accessibilityLabel="Refreshing the list"
          size="small"
          color="#333333"
          style={styles.spinner}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 45,
    borderRadius: 22.5,
    paddingHorizontal: 16,
    backgroundColor: 'gainsboro',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: 'bold', color: 'black' },
  // Beside the button, outside the row's layout, so that the controls do not shift.
  spinner: { position: 'absolute', left: '100%', marginLeft: 8 },
});
