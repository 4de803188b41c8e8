/*
 * Draws the caption line of a picker field. It holds no state, and the lock comes and goes with
 * the flag the field passes in.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';

export interface FieldCaptionProps {
  label: string;
  isLocked: boolean;
}

/** A picker field's label, with a lock beside it while the field cannot be changed. */
export function FieldCaption({ label, isLocked }: FieldCaptionProps) {
  // The lock sits in an accessible image named Locked, so screen readers get a word for it.
  return (
    <View style={styles.caption}>
      <Text style={styles.label}>{label}</Text>
      {isLocked ? (
        <View accessible accessibilityRole="image" accessibilityLabel="Locked" style={styles.lock}>
          <FontAwesome name="lock" size={15} color={colours.lockGlyph} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  label: { fontWeight: 'bold', fontSize: 16 },
  lock: { marginLeft: 6 },
});
