/*
 * Draws one assessment as a pressable card with two lines of paired columns (case date and EPA,
 * assessors and trainee), an optional completion line and a column of status glyphs. The record
 * arrives spread over the props; the view gathers it back into `assessment`, passes it through the
 * helpers for names and states, and takes the heights from `layout` instead of letting the text
 * decide them. The card keeps no state: selection comes in through the props, and a press goes out
 * through `handlePress` with the record's id.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Assessment, Id } from '../../api/types';
import { colours } from '../../theme';
import { getAssessed, getAssessors, isCompleted, personName } from '../../utils/assessmentHelpers';
import { dateString, dateTimeString, timeString } from '../../utils/dates';
import { spaceClicks } from '../../platform/keyboardKeys';
import { epaNameOf, rowHeadings, rowMetrics, rowTextTypes, type RowLayout } from './rowLayout';

/**
 * The record's own fields are props here, so `memo` compares them one by one and by identity. A
 * list that passes a new `handlePress` function or a new `layout` object at each render makes its
 * rows render again, even when the record is the same.
 */
export type AssessmentListItemProps = Assessment & {
  /**
   * Receives the id on a press both in and out of selection mode; whether that opens the case or
   * toggles it is for the list to decide.
   */
  handlePress: (id: Id) => void;
  selectable?: boolean;
  /**
   * Has an effect only together with `selectable`: without it, neither the checked state nor the
   * box glyph is rendered.
   */
  selected?: boolean;
  /** The heights of the row's parts, as the list has measured its texts at the font scale. */
  layout: RowLayout;
};

/** One assessment of a list as a touchable card, as tall as its `layout` says. */
function AssessmentListItemView({
  handlePress,
  selectable = false,
  selected = false,
  layout,
  ...assessment
}: AssessmentListItemProps) {
  const { activityDate, activityTime } = assessment.assessmentContainer;
  const epaName = epaNameOf(assessment);
  // May be missing: the trainee column then keeps its heading and leaves out the name.
  const trainee = getAssessed(assessment);
  // Decides the comment glyph alone. The "Completed at" line depends on `completedAt` instead, so
  // the two can appear independently.
  const hasFeedback = isCompleted(assessment);
  const date = dateString(activityDate);
  const time = timeString(activityTime);
  // Two assessors can have the same name, which is why the lines below are keyed by index and name
  // together.
  const assessors = getAssessors(assessment).map(personName);
  // `layout.height` counts the vertical margins, but a style height does not. With a layout height
  // of 120 and a margin of 5, say, the card is 110 tall and still takes up 120 in the list.
  const height = layout.height - 2 * rowMetrics.marginVertical;

  return (
    <Pressable
      accessibilityRole={selectable ? 'checkbox' : 'button'}
      accessibilityState={selectable ? { checked: selected } : undefined}
      aria-checked={selectable ? selected : undefined}
      onPress={() => handlePress(assessment.id)}
      {...(selectable ? spaceClicks : null)}
      style={[styles.card, { height }]}
    >
      {selectable && (
        <View style={styles.selectColumn}>
          <FontAwesome
            name={selected ? 'check-square-o' : 'square-o'}
            size={24}
            color={colours.choiceGlyph}
          />
        </View>
      )}
      <View style={styles.content}>
        <View style={[styles.line, { height: layout.firstLine }]}>
          <View style={styles.column}>
            <Text style={styles.heading}>{rowHeadings.caseDate}</Text>
            <Text style={styles.value}>{date}</Text>
            <Text style={styles.value}>{time}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>{rowHeadings.epa}</Text>
            <Text style={styles.value}>{epaName}</Text>
          </View>
        </View>
        <View style={[styles.line, { height: layout.secondLine }]}>
          <View style={styles.column}>
            <Text style={styles.heading}>{rowHeadings.assessors}</Text>
            {assessors.map((line, index) => (
              <Text key={`${index}-${line}`} style={styles.value}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>{rowHeadings.trainee}</Text>
            {trainee && <Text style={styles.value}>{personName(trainee)}</Text>}
          </View>
        </View>
        {assessment.completedAt ? (
          <Text style={[styles.completed, { height: layout.completedLine }]}>
            {`Completed at ${dateTimeString(assessment.completedAt)}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.indicators}>
        {assessment.reviewed === true && (
          <FontAwesome
            name="check"
            size={24}
            color={colours.reviewedMark}
            accessibilityLabel="Marked Reviewed"
          />
        )}
        {hasFeedback && (
          <FontAwesome
            name="comment"
            size={24}
            color={colours.feedbackMark}
            accessibilityLabel="Feedback Available"
          />
        )}
      </View>
    </Pressable>
  );
}

/** Re-renders only when its record, its selection or its callback changes. */
export const AssessmentListItem = memo(AssessmentListItemView);

/**
 * Spacing and text types come from `rowLayout`, the module that also defines `RowLayout`. A
 * literal size put here instead could make the content taller than the fixed height, and
 * `overflow: 'hidden'` would cut it off.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: colours.card,
    borderRadius: 6,
    borderColor: colours.cardBorder,
    borderWidth: rowMetrics.border,
    marginHorizontal: rowMetrics.marginHorizontal,
    marginVertical: rowMetrics.marginVertical,
    padding: rowMetrics.padding,
  },
  selectColumn: { width: rowMetrics.selectColumn },
  content: { flex: 1, alignSelf: 'stretch' },
  line: { flexDirection: 'row', marginBottom: rowMetrics.lineGap },
  column: { flex: 1, paddingRight: rowMetrics.columnGap },
  heading: { color: colours.quietText, ...rowTextTypes.heading },
  value: rowTextTypes.value,
  completed: rowTextTypes.completed,
  indicators: {
    width: rowMetrics.indicatorColumn,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});
