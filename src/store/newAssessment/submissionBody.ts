import type { AssessmentSubmission } from '../../api/types';
import { dateForSubmission, timeForSubmission } from '../../utils/dates';
import type { NewAssessmentState } from './types';

type Unsettable =
  'assessed' | 'activityDate' | 'activityTime' | 'epa' | 'microName' | 'rejectionComment';

/** The body of POST /api/v3/assessments from a draft: a member it leaves unset travels as null. */
export type SubmissionBody = Omit<AssessmentSubmission, Unsettable> & {
  [K in keyof Pick<AssessmentSubmission, Unsettable>]: AssessmentSubmission[K] | null;
};

/** Builds the submission body, its members in the order the server documents them. */
export function submissionBody(assessment: NewAssessmentState): SubmissionBody {
  const { role, date, time, epa, linked, rejected } = assessment;
  return {
    ...(role ? { completedByRole: role } : {}),
    assessed: assessment.assessed,
    assessors: assessment.assessors,
    activityDate: date === null ? null : dateForSubmission(date),
    activityTime: time === null ? null : timeForSubmission(time),
    ...(epa === -1 ? { microName: assessment.microName } : { epa }),
    ...(linked && rejected
      ? { rejectionComment: assessment.rejectReason }
      : { assessmentExplanations: assessment.explanations }),
  };
}
