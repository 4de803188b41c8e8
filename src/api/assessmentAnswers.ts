import {
  absentOrNull,
  checkedReader,
  flag,
  listOf,
  nullable,
  number,
  oneOf,
  optional,
  record,
  text,
  wholeNumber,
} from './recordGuards';
import type { Assessment } from './types';

/**
 * The checks of the assessment answers, which may hold thousands of records: the two lists, the
 * review marking's answer and one assessment. Each requires what `assessmentSchema` requires and
 * lets every other member through, at the cost of one plain pass and no copy.
 */

export const personCheck = record({ id: wholeNumber, firstName: text, lastName: text });

const explanationCheck = record({
  id: wholeNumber,
  level: number,
  description: text,
  phase: absentOrNull(record({ name: text })),
});

const portionMembers = {
  id: wholeNumber,
  completedAt: nullable(text),
  completedBy: personCheck,
  completedByRole: oneOf(['Assessor', 'Assessed']),
  rejectionComment: absentOrNull(text),
  assessmentExplanations: optional(listOf(explanationCheck)),
};

const containerCheck = record({
  activityDate: text,
  activityTime: text,
  epa: nullable(record({ id: wholeNumber, name: text })),
  microName: absentOrNull(text),
  assessments: listOf(record(portionMembers)),
});

const assessmentCheck = record({
  ...portionMembers,
  reviewed: flag,
  assessmentContainer: containerCheck,
});

/** One assessment: a single fetch, or the answer to a submission. */
export const assessmentAnswer = checkedReader<Assessment>(assessmentCheck);

/** A list of assessments: the completed and pending lists, and the review marking's answer. */
export const assessmentListAnswer = checkedReader<Assessment[]>(listOf(assessmentCheck));
