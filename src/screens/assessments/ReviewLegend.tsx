/*
 * Draws a fixed row of two icons, each followed by its meaning, with no props or state.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme';

/** What the marks at the right of a row mean. */
export function ReviewLegend() {
  return (
    <View style={styles.legend}>
      <View style={styles.legendItem}>
        <FontAwesome name="check" size={16} color={colours.reviewedMark} />
        <Text style={[styles.legendText, styles.reviewed]}> = Marked Reviewed</Text>
      </View>
      <View style={styles.legendItem}>
        <FontAwesome name="comment" size={16} color={colours.feedbackMark} />
        <Text style={[styles.legendText, styles.feedback]}> = Feedback Available</Text>
      </View>
    </View>
  );
}

/**
 * The last two colours repeat those given to the icons above, which take theirs as a prop rather
 * than from a style. Change both places together, or a mark and its text will differ.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { fontSize: 12, fontWeight: 'bold' },
  reviewed: { color: colours.reviewedMark },
  feedback: { color: colours.feedbackMark },
});
