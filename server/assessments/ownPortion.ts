import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { Id } from '../../src/api/types';
import type { Db } from '../db/database';
import {
  type CandidateRow,
  portionsOfCase,
  rejectionCommentOf,
  respondentsOf,
  storedAnswersOf,
} from '../db/portionRows';

function sameSet(left: number[], right: number[]): boolean {
  const set = new Set(left);
  return set.size === new Set(right).size && right.every((value) => set.has(value));
}

/**
 * The requester's portion, pending or completed, of a stored case that is this one: the same
 * role, date, time and EPA or patient case, with the same trainee and assessors.
 */
export function findOwnPortion(
  db: Db,
  requesterId: Id,
  body: AssessmentSubmission,
  completed: boolean,
): CandidateRow | undefined {
  const epaId = body.epa ?? null;
  const candidates = portionsOfCase(db, {
    personId: requesterId,
    role: body.completedByRole,
    completed,
    activityDate: body.activityDate,
    activityTime: body.activityTime,
    epaId,
    microName: epaId === null ? (body.microName ?? null) : null,
  });
  return candidates.find((candidate) => {
    const rows = respondentsOf(db, candidate.caseId);
    const trainee = rows.filter((row) => row.role === 'Assessed').map((row) => row.personId);
    const assessors = rows.filter((row) => row.role === 'Assessor').map((row) => row.personId);
    return sameSet(trainee, [body.assessed]) && sameSet(assessors, body.assessors);
  });
}

/** True when a completed portion holds exactly the answers of this submission. */
export function holdsTheseAnswers(db: Db, portionId: Id, body: AssessmentSubmission): boolean {
  const sent = (body.assessmentExplanations ?? []).map((explanation) => ({
    phase: explanation.phase ?? null,
    level: explanation.level,
    description: explanation.description,
  }));
  return (
    rejectionCommentOf(db, portionId) === (body.rejectionComment ?? null) &&
    JSON.stringify(storedAnswersOf(db, portionId)) === JSON.stringify(sent)
  );
}
