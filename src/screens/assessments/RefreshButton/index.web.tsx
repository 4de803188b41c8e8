import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../../theme';
import type { RefreshButtonProps } from './types';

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
        <FontAwesome name="refresh" size={18} color={colours.iconButtonGlyph} />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
      {refreshing && (
        <ActivityIndicator
          accessibilityLabel="Refreshing the list"
          size="small"
          color={colours.refreshSpinner}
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
    backgroundColor: colours.iconButton,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: 'bold', color: colours.iconButtonGlyph },
  // Beside the button, outside the row's layout, so that the controls do not shift.
  spinner: { position: 'absolute', left: '100%', marginLeft: 8 },
});
