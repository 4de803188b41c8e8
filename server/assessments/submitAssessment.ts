/*
 * Checks one person's submission for an assessment case and stores it as that person's portion of
 * the case, which trainee and assessors share. submitAssessment first runs check, which only reads
 * and throws on the first fault it meets, and then does its lookups and writes in one transaction.
 * There the order of outcomes matters: a pending portion of the same case is completed, failing
 * that a completed one is treated as a repeat, and only then is a new case inserted. Its inner
 * functions share the body and the values normalised to null, so matching, comparing and storing
 * agree on what is absent.
 */
import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { Id } from '../../src/api/types';
import { earliestCaseDate, isCalendarDate, latestCaseDate } from '../dates';
import type { Db } from '../db/database';
import { HttpError } from '../errors';

const invalid = (message: string) => new HttpError(400, message);

/**
 * Order and duplicates do not count: [3, 5, 5] equals [5, 3]. The size test is needed because the
 * membership test runs one way only; without it [1, 2] against [1] would pass.
 */
function sameSet(left: number[], right: number[]): boolean {
  const set = new Set(left);
  return set.size === new Set(right).size && right.every((value) => set.has(value));
}

/**
 * Checks a submission against the programme. Any fault is thrown as an HttpError; the checks
 * that the body's schema already covers (types, formats, lengths) are not repeated here.
 */
function check(db: Db, requesterId: Id, body: AssessmentSubmission) {
  const role = body.completedByRole;
  if (role === undefined) throw invalid('body/completedByRole is required.');
  // Both sides are booleans, so they are equal when both fields are given or both are missing.
  // Exactly one must be present.
  if ((body.epa === undefined) === (body.microName === undefined)) {
    throw invalid('Give either epa, or microName for a generic assessment, but not both.');
  }
  if ((body.rejectionComment === undefined) === (body.assessmentExplanations === undefined)) {
    throw invalid('Give either rejectionComment or assessmentExplanations, but not both.');
  }
  // This has to come before the two comparisons below: they compare text, which follows date order
  // only for zero-padded YYYY-MM-DD values.
  if (!isCalendarDate(body.activityDate)) {
    throw invalid('body/activityDate must be a day of the calendar in the form YYYY-MM-DD.');
  }
  if (body.activityDate < earliestCaseDate) {
    throw invalid(`body/activityDate must not lie before ${earliestCaseDate}.`);
  }
  if (body.activityDate > latestCaseDate(new Date())) {
    throw invalid('body/activityDate must not lie in the future.');
  }
  // Any role other than 'Assessor' is held to the trainee's rule. Passing this check also means
  // that the requester is among the respondents, which the insert loop in submitAssessment relies
  // on to find the requester's own portion.
  if (role === 'Assessor' ? !body.assessors.includes(requesterId) : body.assessed !== requesterId) {
    throw new HttpError(
      403,
      role === 'Assessor'
        ? 'You can only submit an assessor portion of your own: you must be one of the assessors.'
        : 'You can only submit a self-assessment of your own: you must be the trainee.',
    );
  }
  // The insert loop recognises the requester by id alone, so somebody on both sides would get two
  // portions completed at once.
  if (body.assessors.includes(body.assessed)) {
    throw invalid('The trainee cannot also be one of the assessors.');
  }

  // json_each unfolds one bound JSON array into rows, so any number of ids fits a single
  // placeholder. A person with two roles gives two rows, and an unknown person gives none and so
  // fails the role tests below.
  const roles = db
    .prepare(
      `SELECT person_id AS personId, role FROM person_roles
       WHERE person_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify([body.assessed, ...body.assessors])) as {
    personId: number;
    role: string;
  }[];
  const holds = (id: number, wanted: string) =>
    roles.some((row) => row.personId === id && row.role === wanted);
  const notAssessor = body.assessors.find((id) => !holds(id, 'Assessor'));
  if (notAssessor !== undefined) throw invalid(`Person ${notAssessor} is not an assessor.`);
  if (!holds(body.assessed, 'Assessed')) {
    throw invalid(`Person ${body.assessed} is not a trainee who can be assessed.`);
  }

  // A rejection comes without explanations, so for an EPA the loop below then has nothing to
  // check.
  const explanations = body.assessmentExplanations ?? [];
  if (body.epa !== undefined) {
    const epaExists = db.prepare('SELECT 1 FROM epas WHERE id = ?').pluck().get(body.epa);
    if (!epaExists) throw invalid(`There is no EPA ${body.epa}.`);
    const phases = new Set(
      db.prepare('SELECT id FROM phases WHERE epa_id = ?').pluck().all(body.epa) as number[],
    );
    // Only repeats are refused; phases may be left out. With phases 4, 5 and 6, explanations for 4
    // and 6 pass, while 4 and 4 are refused.
    const seen = new Set<number>();
    for (const explanation of explanations) {
      if (explanation.phase === undefined) {
        throw invalid('Every explanation of an EPA assessment must name its phase.');
      }
      if (!phases.has(explanation.phase)) {
        throw invalid(`Phase ${explanation.phase} does not belong to EPA ${body.epa}.`);
      }
      if (seen.has(explanation.phase)) {
        throw invalid(`Phase ${explanation.phase} is explained more than once.`);
      }
      seen.add(explanation.phase);
    }
  } else if (body.assessmentExplanations !== undefined) {
    // Reached only for a generic assessment that brings explanations, so an empty list is refused
    // here while a rejection is not.
    if (explanations.length !== 1 || explanations[0].phase !== undefined) {
      throw invalid('A generic assessment has exactly one explanation, without a phase.');
    }
  }
}

/**
 * Stores a submission and returns the id of the requester's portion. When the requester has a
 * pending portion of the same case (trainee, assessors, date, time and EPA or patient case), that
 * portion is completed; otherwise a new case is made with the requester's portion completed and a
 * pending portion for every other respondent.
 */
export function submitAssessment(db: Db, requesterId: Id, body: AssessmentSubmission): Id {
  check(db, requesterId, body);
  // One timestamp serves both the case and the completed portion, so in a new case created_at and
  // completed_at are equal.
  const now = new Date().toISOString();
  const epa = body.epa ?? null;
  const microName = epa === null ? (body.microName ?? null) : null;
  // Null rather than undefined, because holdsTheseAnswers compares it strictly with the column,
  // where no comment is stored as NULL.
  const rejection = body.rejectionComment ?? null;
  const insertExplanation = db.prepare(
    `INSERT INTO explanations (portion_id, phase_id, level, description, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The array index is stored as the position, which lets holdsTheseAnswers read the answers back
  // in the order they were sent.
  const storeAnswers = (portionId: number) =>
    (body.assessmentExplanations ?? []).forEach((explanation, position) =>
      insertExplanation.run(
        portionId,
        explanation.phase ?? null,
        explanation.level,
        explanation.description,
        position,
      ),
    );

  /** The requester's portion, pending or completed, of a stored case that is this one. */
  const findOwnPortion = (completed: boolean) => {
    // One of epa_id and micro_name is NULL, and `=` is never true for NULL, hence `IS` for both.
    // The test on completed_at yields 0 or 1, so the flag is bound as a number.
    const candidates = db
      .prepare(
        `SELECT p.id, p.case_id AS caseId FROM portions p JOIN cases c ON c.id = p.case_id
         WHERE p.person_id = ? AND p.role = ? AND (p.completed_at IS NOT NULL) = ?
           AND c.activity_date = ? AND c.activity_time = ? AND c.epa_id IS ? AND c.micro_name IS ?
         ORDER BY p.id`,
      )
      .all(
        requesterId,
        body.completedByRole,
        completed ? 1 : 0,
        body.activityDate,
        body.activityTime,
        epa,
        microName,
      ) as { id: number; caseId: number }[];
    const respondents = db.prepare(
      'SELECT person_id AS personId, role FROM portions WHERE case_id = ?',
    );
    // The query cannot tell who else takes part, so the respondents are compared here. A case with
    // assessors 7 and 9 does not match a submission naming only 7. If several cases match, the
    // lowest portion id wins.
    return candidates.find((candidate) => {
      const rows = respondents.all(candidate.caseId) as { personId: number; role: string }[];
      const trainee = rows.filter((row) => row.role === 'Assessed').map((row) => row.personId);
      const assessors = rows.filter((row) => row.role === 'Assessor').map((row) => row.personId);
      return sameSet(trainee, [body.assessed]) && sameSet(assessors, body.assessors);
    });
  };

  /** True when a completed portion holds exactly the answers of this submission. */
  const holdsTheseAnswers = (portionId: number) => {
    const stored = db
      .prepare('SELECT rejection_comment FROM portions WHERE id = ?')
      .pluck()
      .get(portionId) as string | null;
    const explanations = db
      .prepare(
        `SELECT phase_id AS phase, level, description FROM explanations
         WHERE portion_id = ? ORDER BY position, id`,
      )
      .all(portionId) as { phase: number | null; level: number; description: string }[];
    // The comparison below is on JSON text, so the members must stand in the same order as the
    // selected columns, and a missing phase must become null as it is stored.
    const sent = (body.assessmentExplanations ?? []).map((explanation) => ({
      phase: explanation.phase ?? null,
      level: explanation.level,
      description: explanation.description,
    }));
    return stored === rejection && JSON.stringify(explanations) === JSON.stringify(sent);
  };

  // A throw anywhere inside undoes all writes, so no case is left without its portions. submitOnce
  // calls this within its own transaction, where this one nests as a savepoint.
  return db.transaction((): Id => {
    const match = findOwnPortion(false);
    if (match) {
      db.prepare('UPDATE portions SET completed_at = ?, rejection_comment = ? WHERE id = ?').run(
        now,
        rejection,
        match.id,
      );
      storeAnswers(match.id);
      return match.id;
    }

    // A submission sent again after its answer was lost changes nothing and gets the same record.
    const done = findOwnPortion(true);
    if (done) {
      if (holdsTheseAnswers(done.id)) return done.id;
      throw new HttpError(
        409,
        'You have already submitted your portion of this assessment, with other answers.',
      );
    }

    // This stands after both lookups, so a rejection sent twice still gets its stored record
    // instead of this error.
    if (rejection !== null) {
      throw invalid(
        'Only a pending assessment can be marked Unable to Complete, and none matches this one.',
      );
    }
    const caseId = Number(
      db
        .prepare(
          `INSERT INTO cases (activity_date, activity_time, epa_id, micro_name, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(body.activityDate, body.activityTime, epa, microName, now).lastInsertRowid,
    );
    const insertPortion = db.prepare(
      'INSERT INTO portions (case_id, person_id, role, completed_at) VALUES (?, ?, ?, ?)',
    );
    // The 0 never gets out: check has made sure that the requester is one of the respondents, so
    // the loop replaces it.
    let own = 0;
    const everyone = [
      ...body.assessors.map((id) => ({ id, role: 'Assessor' })),
      { id: body.assessed, role: 'Assessed' },
    ];
    // With assessors 7 and 9, trainee 3 and requester 7, three portions are made: the one of 7 is
    // completed now, those of 9 and 3 stay pending until findOwnPortion finds them for their
    // owners.
    for (const respondent of everyone) {
      const mine = respondent.id === requesterId;
      const portionId = Number(
        insertPortion.run(caseId, respondent.id, respondent.role, mine ? now : null)
          .lastInsertRowid,
      );
      if (mine) own = portionId;
    }
    storeAnswers(own);
    return own;
  })();
}
