import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Assessment, Id } from '../../api/types';
import { maroon, textGrey } from '../../theme';
import { getAssessed, getAssessors, isCompleted, personName } from '../../utils/assessmentHelpers';
import { dateString, dateTimeString, timeString } from '../../utils/dates';
import { spaceClicks } from '../../platform/keyboardKeys';

export type AssessmentListItemProps = Assessment & {
  handlePress: (id: Id) => void;
  selectable?: boolean;
  selected?: boolean;
};

/** One assessment of a list as a touchable card. */
function AssessmentListItemView({
  handlePress,
  selectable = false,
  selected = false,
  ...assessment
}: AssessmentListItemProps) {
  const { activityDate, activityTime, epa } = assessment.assessmentContainer;
  const epaName = epa ? epa.name : 'Generic Assessment';
  const trainee = getAssessed(assessment);
  const hasFeedback = isCompleted(assessment);
  const date = dateString(activityDate);
  const time = timeString(activityTime);

  return (
    <Pressable
      accessibilityRole={selectable ? 'checkbox' : 'button'}
      accessibilityState={selectable ? { checked: selected } : undefined}
      aria-checked={selectable ? selected : undefined}
      onPress={() => handlePress(assessment.id)}
      {...(selectable ? spaceClicks : null)}
      style={styles.card}
    >
      {selectable && (
        <View style={styles.selectColumn}>
          <FontAwesome name={selected ? 'check-square-o' : 'square-o'} size={24} color="#333333" />
        </View>
      )}
      <View style={styles.content}>
        <View style={styles.line}>
          <View style={styles.column}>
            <Text style={styles.heading}>{'Case Date & Time'}</Text>
            <Text style={styles.value}>{date}</Text>
            <Text style={styles.value}>{time}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>EPA</Text>
            <Text style={styles.value}>{epaName}</Text>
          </View>
        </View>
        <View style={styles.line}>
          <View style={styles.column}>
            <Text style={styles.heading}>Assessor(s)</Text>
            {getAssessors(assessment).map((person, index) => (
              <Text key={`${person.id}-${index}`} style={styles.value}>
                {personName(person)}
              </Text>
            ))}
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>Trainee</Text>
            {trainee && <Text style={styles.value}>{personName(trainee)}</Text>}
          </View>
        </View>
        {assessment.completedAt ? (
          <Text style={styles.completed}>
            Completed at {dateTimeString(assessment.completedAt)}
          </Text>
        ) : null}
      </View>
      <View style={styles.indicators}>
        {assessment.reviewed === true && (
          <FontAwesome name="check" size={24} color={maroon} accessibilityLabel="Marked Reviewed" />
        )}
        {hasFeedback && (
          <FontAwesome
            name="comment"
            size={24}
            color="darkgreen"
            accessibilityLabel="Feedback Available"
          />
        )}
      </View>
    </Pressable>
  );
}

/** Re-renders only when its record, its selection or its callback changes. */
export const AssessmentListItem = memo(AssessmentListItemView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 6,
    borderColor: '#DDDDDD',
    borderWidth: 1,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
  },
  selectColumn: { paddingRight: 10 },
  content: { flex: 1 },
  line: { flexDirection: 'row', marginBottom: 6 },
  column: { flex: 1, paddingRight: 6 },
  heading: { color: textGrey, fontSize: 12 },
  value: { fontSize: 15 },
  completed: { fontSize: 12, fontWeight: 'bold', fontStyle: 'italic' },
  indicators: { width: 30, alignItems: 'center', justifyContent: 'space-around' },
});
