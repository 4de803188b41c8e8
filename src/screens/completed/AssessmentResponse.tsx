/*
 * Lays out one portion of an assessment inside a titled card, purely from props and without state.
 * The reason for not completing comes first, then the explanations in the order given, then the
 * submission time. Each part is decided on its own, so a portion with both a reason and
 * explanations shows both.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AssessmentExplanation } from '../../api/types';
import { dateTimeString } from '../../utils/dates';
import { Explanation } from './Explanation';
import { TitledCard } from './TitledCard';

export interface AssessmentResponseProps {
  title?: string;
  /**
   * Null, undefined and the empty string all leave the whole block out, label included.
   */
  rejectionComment?: string | null;
  assessmentExplanations?: AssessmentExplanation[];
  /**
   * The raw timestamp, which is formatted only when present; without it no "Submitted" line is
   * drawn.
   */
  completedAt?: string | null;
}

const unableLabel = 'This Assessment was Marked "Unable to Complete" for the following Reason:';

/** One respondent's submission: their reason for not completing it, or their levels. */
export function AssessmentResponse({
  title = 'My Submission',
  rejectionComment,
  assessmentExplanations = [],
  completedAt,
}: AssessmentResponseProps) {
  return (
    <TitledCard title={title}>
      {rejectionComment ? (
        <View style={styles.rejection}>
          <Text style={styles.label}>{unableLabel}</Text>
          <Text style={styles.comment}>{rejectionComment}</Text>
        </View>
      ) : null}
      {assessmentExplanations.map((entry, index) => (
        <Explanation
          key={entry.id}
          level={entry.level}
          description={entry.description}
          phase={entry.phase}
          divider={index > 0}
        />
      ))}
      {completedAt ? (
        <Text style={styles.submitted}>Submitted {dateTimeString(completedAt)}</Text>
      ) : null}
    </TitledCard>
  );
}

const styles = StyleSheet.create({
  rejection: { marginBottom: 6 },
  label: { fontSize: 16, fontWeight: 'bold' },
  comment: { fontSize: 16, marginTop: 2 },
  submitted: {
    fontSize: 12,
    fontWeight: 'bold',
    fontStyle: 'italic',
    textAlign: 'right',
    marginTop: 8,
  },
});
