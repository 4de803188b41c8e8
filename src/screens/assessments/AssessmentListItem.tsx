/*
 * Draws one assessment as a card whose height is computed, not left to its contents. The list
 * places its rows from the same `rowLayout` functions before they are drawn, so the card must come
 * out exactly as tall as they say. The EPA's line count comes in from the list's measuring, while
 * the number of assessors is counted here; both feed the card's height and the heights of its two
 * text lines.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Assessment, Id } from '../../api/types';
import { colours } from '../../theme';
import { getAssessed, getAssessors, isCompleted, personName } from '../../utils/assessmentHelpers';
import { dateString, dateTimeString, timeString } from '../../utils/dates';
import { spaceClicks } from '../../platform/keyboardKeys';
import { epaNameOf, firstLineHeight, rowHeight, rowMetrics, secondLineHeight } from './rowLayout';

/**
 * The record's fields are spread into the props, so `memo` compares them one by one: a new record
 * object with the same field values does not redraw the card.
 */
export type AssessmentListItemProps = Assessment & {
  /**
   * Takes the id, so the list can hand one callback to all its rows and `memo` can still skip
   * unchanged ones.
   */
  handlePress: (id: Id) => void;
  /**
   * Turns the card from a button into a check box and adds the check box column, which narrows the
   * text columns.
   */
  selectable?: boolean;
  selected?: boolean;
  /** The lines that the EPA's name takes in its column, as the list has measured them. */
  epaLines: number;
};

/** One assessment of a list as a touchable card, as tall as `rowHeight` says. */
function AssessmentListItemView({
  handlePress,
  selectable = false,
  selected = false,
  epaLines,
  ...assessment
}: AssessmentListItemProps) {
  const { activityDate, activityTime } = assessment.assessmentContainer;
  const epaName = epaNameOf(assessment);
  // Without a trainee the heading stays and the space below it is left empty; the height does not
  // change.
  const trainee = getAssessed(assessment);
  const hasFeedback = isCompleted(assessment);
  const date = dateString(activityDate);
  // Date and time take a line each, so the first text line keeps room for two values: an EPA name
  // of one line makes the card no shorter than one of two.
  const time = timeString(activityTime);
  // Each name is held to one line, so the number of names is the number of lines. Two assessors
  // may share a name, which is why the keys below include the index.
  const assessors = getAssessors(assessment).map(personName);
  // Read through the hook, so a change of text size redraws the card even when its props are the
  // same.
  const { fontScale } = useWindowDimensions();
  const lines = { epaLines, assessorCount: assessors.length };
  // `rowHeight` counts the outer margins, which a style's height leaves out. At font scale 1, a
  // completed row with two EPA lines and three assessors is 74 + 100 + 16 = 190, less 2 * 4 of
  // margin: a card of 182.
  const height = rowHeight(assessment, lines, fontScale) - 2 * rowMetrics.marginVertical;

  // The EPA name has no line limit, so it relies on `epaLines` being right: with too low a count
  // the card would clip what does not fit.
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
        <View style={[styles.line, { height: firstLineHeight(epaLines, fontScale) }]}>
          <View style={styles.column}>
            <Text style={styles.heading}>{'Case Date & Time'}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {date}
            </Text>
            <Text style={styles.value} numberOfLines={1}>
              {time}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>EPA</Text>
            <Text style={styles.value}>{epaName}</Text>
          </View>
        </View>
        <View style={[styles.line, { height: secondLineHeight(assessors.length, fontScale) }]}>
          <View style={styles.column}>
            <Text style={styles.heading}>Assessor(s)</Text>
            {assessors.map((line, index) => (
              <Text key={`${index}-${line}`} style={styles.value} numberOfLines={1}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>Trainee</Text>
            {trainee && (
              <Text style={styles.value} numberOfLines={1}>
                {personName(trainee)}
              </Text>
            )}
          </View>
        </View>
        {assessment.completedAt ? (
          <Text style={styles.completed} numberOfLines={1}>
            Completed at {dateTimeString(assessment.completedAt)}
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
 * The sizes taken from `rowMetrics` also enter the height and width sums, so a size changed only
 * here would put rows out of place. For a list 360 wide, the text columns share 292, which gives
 * the EPA name 292 / 2 - 6 = 140; with the check box column of 34 it gets 123.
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
  heading: { color: colours.quietText, fontSize: 12, lineHeight: rowMetrics.headingLine },
  value: { fontSize: rowMetrics.valueFont, lineHeight: rowMetrics.valueLine },
  completed: {
    fontSize: 12,
    lineHeight: rowMetrics.completedLine,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
  indicators: {
    width: rowMetrics.indicatorColumn,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});
