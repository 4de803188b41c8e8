/*
 * Decides whether a submitted assessment is acceptable, by throwing at the first fault and
 * returning nothing. checkSubmission runs the checks on the form first, then looks up the people's
 * roles, then the EPA and its phases, so later checks can rely on earlier ones. A fault is a 400,
 * except that submitting a portion for somebody else is a 403.
 */
import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { Id } from '../../src/api/types';
import { earliestCaseDate, isCalendarDate, latestCaseDate } from '../dates';
import type { Db } from '../db/database';
import { rolesOfPeople } from '../db/peopleRows';
import { epaExists, phaseIdsOf } from '../db/programmeRows';
import { HttpError } from '../errors';

export const invalid = (message: string) => new HttpError(400, message);

/** The body's own consistency, its case date, and the requester's place in it. */
function checkForm(requesterId: Id, body: AssessmentSubmission) {
  const role = body.completedByRole;
  if (role === undefined) throw invalid('body/completedByRole is required.');
  // Equal means both are missing or both are given, and either is refused; the next check works
  // the same way.
  if ((body.epa === undefined) === (body.microName === undefined)) {
    throw invalid('Give either epa, or microName for a generic assessment, but not both.');
  }
  if ((body.rejectionComment === undefined) === (body.assessmentExplanations === undefined)) {
    throw invalid('Give either rejectionComment or assessmentExplanations, but not both.');
  }
  if (!isCalendarDate(body.activityDate)) {
    throw invalid('body/activityDate must be a day of the calendar in the form YYYY-MM-DD.');
  }
  // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain comparison works, but
  // only after the check above has settled the form.
  if (body.activityDate < earliestCaseDate) {
    throw invalid(`body/activityDate must not lie before ${earliestCaseDate}.`);
  }
  if (body.activityDate > latestCaseDate(new Date())) {
    throw invalid('body/activityDate must not lie in the future.');
  }
  // An assessor with id 7 passes with assessors [3, 7]; a trainee with id 7 passes only when
  // assessed is 7.
  if (role === 'Assessor' ? !body.assessors.includes(requesterId) : body.assessed !== requesterId) {
    throw new HttpError(
      403,
      role === 'Assessor'
        ? 'You can only submit an assessor portion of your own: you must be one of the assessors.'
        : 'You can only submit a self-assessment of your own: you must be the trainee.',
    );
  }
  if (body.assessors.includes(body.assessed)) {
    throw invalid('The trainee cannot also be one of the assessors.');
  }
}

/** Every assessor holds the assessor's role, and the trainee the trainee's. */
function checkRespondents(db: Db, body: AssessmentSubmission) {
  const roles = rolesOfPeople(db, [body.assessed, ...body.assessors]);
  // Person and role must match in the same row, so one person's role never counts for another.
  const holds = (id: number, wanted: string) =>
    roles.some((row) => row.personId === id && row.role === wanted);
  const notAssessor = body.assessors.find((id) => !holds(id, 'Assessor'));
  if (notAssessor !== undefined) throw invalid(`Person ${notAssessor} is not an assessor.`);
  if (!holds(body.assessed, 'Assessed')) {
    throw invalid(`Person ${body.assessed} is not a trainee who can be assessed.`);
  }
}

/** An EPA that exists, explained phase by phase, each of its own phases once at most. */
function checkEpaExplanations(db: Db, epa: Id, body: AssessmentSubmission) {
  if (!epaExists(db, epa)) throw invalid(`There is no EPA ${epa}.`);
  const phases = new Set(phaseIdsOf(db, epa));
  const seen = new Set<number>();
  // A rejection brings no explanations, so for it only the EPA's existence is checked.
  for (const explanation of body.assessmentExplanations ?? []) {
    if (explanation.phase === undefined) {
      throw invalid('Every explanation of an EPA assessment must name its phase.');
    }
    if (!phases.has(explanation.phase)) {
      throw invalid(`Phase ${explanation.phase} does not belong to EPA ${epa}.`);
    }
    if (seen.has(explanation.phase)) {
      throw invalid(`Phase ${explanation.phase} is explained more than once.`);
    }
    seen.add(explanation.phase);
  }
}

/**
 * Checks a submission against the programme. Any fault is thrown as an HttpError; the checks
 * that the body's schema already covers (types, formats, lengths) are not repeated here.
 */
export function checkSubmission(db: Db, requesterId: Id, body: AssessmentSubmission) {
  checkForm(requesterId, body);
  checkRespondents(db, body);
  // checkForm has made sure that exactly one of epa and microName is given, so without an EPA this
  // is a generic assessment; a rejected one has nothing more to check.
  if (body.epa !== undefined) {
    checkEpaExplanations(db, body.epa, body);
  } else if (body.assessmentExplanations !== undefined) {
    const explanations = body.assessmentExplanations;
    if (explanations.length !== 1 || explanations[0].phase !== undefined) {
      throw invalid('A generic assessment has exactly one explanation, without a phase.');
    }
  }
}
