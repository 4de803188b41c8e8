import type * as v from '../../api/valibot';

import type { assessmentSubmissionSchema } from '../../api/requestSchemas';
import { dateForSubmission, timeForSubmission } from '../../utils/dates';
import type { NewAssessmentState } from './types';

type Submission = v.InferInput<typeof assessmentSubmissionSchema>;

type Unsettable =
  'assessed' | 'activityDate' | 'activityTime' | 'epa' | 'microName' | 'rejectionComment';

/**
 * The body of POST /api/v3/assessments from a draft: a member it leaves unset travels as null,
 * and a draft without a role sends none. The server refuses either, as the wizard never lets one
 * through.
 */
export type SubmissionBody = Omit<Submission, Unsettable | 'completedByRole'> & {
  completedByRole?: Submission['completedByRole'];
} & { [K in keyof Pick<Submission, Unsettable>]: Submission[K] | null };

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
