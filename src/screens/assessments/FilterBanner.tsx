/*
 * Draws two centred lines of warning text inside one button, so a tap on either calls
 * `clearSearch`; it does not check whether a search is active, which is left to whoever renders
 * it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../../theme';

export interface FilterBannerProps {
  clearSearch: () => void;
}

/** Says that a search narrows the list; a tap clears it. */
export function FilterBanner({ clearSearch }: FilterBannerProps) {
  return (
    <Pressable accessibilityRole="button" onPress={clearSearch} style={styles.banner}>
      <Text style={styles.bannerText}>Assessments are being filtered.</Text>
      <Text style={styles.bannerText}>Tap this message to clear your search.</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 6 },
  bannerText: {
    textAlign: 'center',
    color: colours.warning,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
});
