/*
 * Draws a single explanation as a stack: an optional divider, an optional phase line, the level
 * and then the respondent's text. It holds no state and knows nothing of its neighbours, so the
 * caller decides where dividers go.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PhaseWire } from '../../api/types';
import { colours } from '../../theme';
import { levelName } from '../../utils/assessmentHelpers';

export interface ExplanationProps {
  /**
   * The number is turned into words by levelName, for example 2 into "Level 2 - Indirect
   * Supervision"; 0 is a real level and is shown too.
   */
  level: number;
  description: string;
  /**
   * Only the name is needed; null or absent, as for a generic assessment, leaves the line out.
   */
  phase?: Pick<PhaseWire, 'name'> | null;
  /**
   * Drawn above the entry unless false is passed, which a list does for its first entry.
   */
  divider?: boolean;
}

/** One level of entrustability with the respondent's explanation of it. */
export function Explanation({ level, description, phase, divider = true }: ExplanationProps) {
  return (
    <View style={styles.explanation}>
      {divider && <View style={styles.divider} testID="explanation-divider" />}
      {phase ? (
        <Text style={styles.line}>
          <Text style={styles.label}>Phase:</Text> {phase.name}
        </Text>
      ) : null}
      <Text style={styles.line}>
        <Text style={styles.label}>Level of Entrustability:</Text> {levelName(level)}
      </Text>
      <Text style={styles.label}>Explanation:</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  explanation: { marginVertical: 4 },
  divider: {
    alignSelf: 'center',
    width: '95%',
    borderBottomColor: colours.divider,
    borderBottomWidth: 1,
    marginVertical: 8,
  },
  line: { fontSize: 16, marginVertical: 2 },
  label: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14, marginTop: 2 },
});
