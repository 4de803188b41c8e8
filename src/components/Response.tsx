import { StyleSheet, Text } from 'react-native';

import { colours } from '../theme';

export interface ResponseProps {
  label: string;
  text: string | number;
}

/** A bold label followed by its text on one wrapping line, both in the same large size. */
export function Response({ label, text }: ResponseProps) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{label}</Text> {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { fontSize: 18, color: colours.detailText, marginVertical: 3, flexWrap: 'wrap' },
  label: { fontWeight: 'bold' },
});
