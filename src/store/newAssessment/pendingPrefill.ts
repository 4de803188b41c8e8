import type { Assessment, Id } from '../../api/types';
import type { NewAssessmentState } from './types';
import { toMillis } from '../../utils/dates';

export type PendingDetails = Pick<
  NewAssessmentState,
  'id' | 'date' | 'time' | 'assessors' | 'assessed' | 'epa' | 'microName' | 'linked' | 'role'
>;

export type PendingPrefill = { details: PendingDetails } | { problem: string };

export const noTraineeMessage =
  'This assessment names no trainee, so it cannot be completed.  Please contact the Surgery Help Desk for assistance.';

/** The case details of a pending portion, as the wizard locks them in for the user's part. */
export function pendingPrefill(record: Assessment, id: Id): PendingPrefill {
  const container = record.assessmentContainer;
  const role = record.completedByRole;
  // A server may list the opened portion among the case's others; it counts once, as the user.
  const others = container.assessments.filter(
    (portion) => portion.id !== record.id && portion.id !== id,
  );
  const assessorIds = others
    .filter((portion) => portion.completedByRole === 'Assessor')
    .map((portion) => portion.completedBy.id);

  let assessed: Id | undefined;
  let assessors: Id[];
  if (role === 'Assessed') {
    assessed = record.completedBy.id;
    assessors = assessorIds;
  } else {
    assessed = others.find((portion) => portion.completedByRole === 'Assessed')?.completedBy.id;
    assessors = [...assessorIds, record.completedBy.id];
  }
  if (assessed === undefined) return { problem: noTraineeMessage };

  return {
    details: {
      id,
      date: toMillis(container.activityDate),
      time: toMillis(container.activityTime),
      assessors,
      assessed,
      epa: container.epa ? container.epa.id : -1,
      microName: container.microName ?? null,
      linked: true,
      role,
    },
  };
}
