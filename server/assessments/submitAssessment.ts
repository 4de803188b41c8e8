import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { Id } from '../../src/api/types';
import type { Db } from '../db/database';
import { HttpError } from '../errors';
import { checkSubmission, invalid } from './checkSubmission';
import { findOwnPortion, holdsTheseAnswers } from './ownPortion';

function storeAnswers(db: Db, portionId: Id, body: AssessmentSubmission) {
  const insert = db.prepare(
    `INSERT INTO explanations (portion_id, phase_id, level, description, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  (body.assessmentExplanations ?? []).forEach((explanation, position) =>
    insert.run(
      portionId,
      explanation.phase ?? null,
      explanation.level,
      explanation.description,
      position,
    ),
  );
}

/** A new case with the requester's portion completed and a pending one for everyone else. */
function newCase(db: Db, requesterId: Id, body: AssessmentSubmission, now: string): Id {
  const epa = body.epa ?? null;
  const caseId = Number(
    db
      .prepare(
        `INSERT INTO cases (activity_date, activity_time, epa_id, micro_name, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        body.activityDate,
        body.activityTime,
        epa,
        epa === null ? (body.microName ?? null) : null,
        now,
      ).lastInsertRowid,
  );
  const insertPortion = db.prepare(
    'INSERT INTO portions (case_id, person_id, role, completed_at) VALUES (?, ?, ?, ?)',
  );
  let own = 0;
  const everyone = [
    ...body.assessors.map((id) => ({ id, role: 'Assessor' })),
    { id: body.assessed, role: 'Assessed' },
  ];
  for (const respondent of everyone) {
    const mine = respondent.id === requesterId;
    const portionId = Number(
      insertPortion.run(caseId, respondent.id, respondent.role, mine ? now : null).lastInsertRowid,
    );
    if (mine) own = portionId;
  }
  return own;
}

/**
 * Stores a submission and returns the id of the requester's portion. When the requester has a
 * pending portion of the same case (trainee, assessors, date, time and EPA or patient case), that
 * portion is completed; otherwise a new case is made with the requester's portion completed and a
 * pending portion for every other respondent.
 */
export function submitAssessment(db: Db, requesterId: Id, body: AssessmentSubmission): Id {
  checkSubmission(db, requesterId, body);
  const now = new Date().toISOString();
  const rejection = body.rejectionComment ?? null;

  return db.transaction((): Id => {
    const pending = findOwnPortion(db, requesterId, body, false);
    if (pending) {
      db.prepare('UPDATE portions SET completed_at = ?, rejection_comment = ? WHERE id = ?').run(
        now,
        rejection,
        pending.id,
      );
      storeAnswers(db, pending.id, body);
      return pending.id;
    }

    // A submission sent again after its answer was lost changes nothing and gets the same record.
    const done = findOwnPortion(db, requesterId, body, true);
    if (done) {
      if (holdsTheseAnswers(db, done.id, body)) return done.id;
      throw new HttpError(
        409,
        'You have already submitted your portion of this assessment, with other answers.',
      );
    }

    if (rejection !== null) {
      throw invalid(
        'Only a pending assessment can be marked Unable to Complete, and none matches this one.',
      );
    }
    const own = newCase(db, requesterId, body, now);
    storeAnswers(db, own, body);
    return own;
  })();
}
