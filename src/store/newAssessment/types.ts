import type { SubmissionStatus } from '../../api/constants';
import type { ExplanationSubmission } from '../../api/requestSchemas';
import type { EpaCategory, Id, RoleName } from '../../api/types';

/** The assessment being composed in the wizard. Date and time are epoch milliseconds. */
export interface NewAssessmentState {
  id: Id | null;
  errors: string[];
  role: RoleName | null;
  date: number | null;
  time: number | null;
  assessors: Id[];
  assessed: Id | null;
  classification: EpaCategory | null;
  /** -1 stands for a generic assessment. */
  epa: Id | null;
  phases: Id[];
  explanations: ExplanationSubmission[];
  submissionStatus: SubmissionStatus | null;
  rejected: boolean;
  rejectReason: string | null;
  linked: boolean;
  microName: string | null;
  genericLevel: number | null;
  genericComments: string | null;
  /**
   * The Idempotency-Key of this wizard opening: every attempt to submit it sends the same key, so
   * that the server stores it once however many answers are lost. None before the first opening.
   */
  submissionKey: string | null;
}

export type NewAssessmentField = keyof NewAssessmentState;
