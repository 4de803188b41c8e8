import type { Result } from '../../api/result';
import type { Assessment, AssessmentSubmission } from '../../api/types';
import { assessmentSchema } from '../../api/wireSchemas';
import { dateForSubmission, timeForSubmission } from '../../utils/dates';
import { removeWizardDraft } from './wizardDraft';
import { addAssessment, removeAssessment } from '../assessments/actions';
import { requestJson } from '../../api/requestJson';
import type { AppThunk } from '../types';
import { isSubmittingAssessment, submitAssessmentFailed, submitAssessmentSuccess } from './actions';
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

/**
 * Posts the composed assessment. On status 200 the completed pending portion leaves the pending
 * list and the returned record joins the completed list, before the success status is set.
 * Resolves with the returned record or a failure text; it never rejects.
 */
export const submitAssessment =
  (assessment: NewAssessmentState, jwt: string | null): AppThunk<Promise<Result<Assessment>>> =>
  async (dispatch) => {
    dispatch(isSubmittingAssessment());
    // No failure text is kept: the submission step shows its own dialog.
    const result = await requestJson(
      '/api/v3/assessments',
      {
        method: 'POST',
        body: JSON.stringify(submissionBody(assessment)),
        jwt,
        headers: assessment.submissionKey ? { 'Idempotency-Key': assessment.submissionKey } : {},
      },
      'The assessment could not be submitted.',
      assessmentSchema,
    );
    if (!result.ok) {
      dispatch(submitAssessmentFailed());
      return result;
    }
    if (assessment.linked && assessment.id !== null) {
      dispatch(removeAssessment('pending', assessment.id));
    }
    dispatch(addAssessment('home', result.value));
    dispatch(submitAssessmentSuccess());
    void removeWizardDraft();
    return result;
  };
