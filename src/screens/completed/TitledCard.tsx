/*
 * Gives the blocks of the completed view a common frame: a bordered card with a heading above
 * whatever children it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme';
import { headingLevel } from '../../platform/keyboardKeys';

export interface TitledCardProps {
  title: string;
  children: ReactNode;
}

/** One block of a completed assessment: a white card under its own header. */
export function TitledCard({ title, children }: TitledCardProps) {
  // The result of headingLevel(2) is spread after accessibilityRole, so a prop of the same name in
  // it would win.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.card,
    borderRadius: 6,
    borderColor: colours.cardBorder,
    borderWidth: 1,
    margin: 8,
    padding: 10,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
});
