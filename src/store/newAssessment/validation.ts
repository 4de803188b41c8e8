/*
 * Turns the wizard's answers into lists of messages, where an empty list means that nothing
 * checked is missing. Each exported function pairs conditions, true when an answer is missing,
 * with their messages, and `failing` keeps the messages whose condition holds. Nothing here
 * changes the assessment.
 */
import type { NewAssessmentState } from './types';
import { validationErrors } from './validationErrors';

/** The messages of the rules that fail, in the order in which the rules are listed. */
function failing(rules: [boolean, string][]): string[] {
  return rules.filter(([fails]) => fails).map(([, message]) => message);
}

// Nothing is trimmed: a text of spaces counts as filled.
const isBlank = (text: string | null | undefined) =>
  text === null || text === undefined || text === '';

export function roleErrors({ role }: Pick<NewAssessmentState, 'role'>): string[] {
  return failing([[role === null, validationErrors.role]]);
}

/**
 * A linked assessment is excused the classification and nothing else. `epa` is compared with null,
 * so -1, the generic assessment, passes.
 */
export function caseDetailsErrors(assessment: NewAssessmentState): string[] {
  return failing([
    [assessment.date === null, validationErrors.date],
    [assessment.time === null, validationErrors.time],
    [assessment.assessors.length === 0, validationErrors.assessors],
    [assessment.assessed === null, validationErrors.assessed],
    [assessment.epa === null, validationErrors.epa],
    [!assessment.linked && assessment.classification === null, validationErrors.classification],
  ]);
}

export function rejectReasonErrors({ rejectReason }: Pick<NewAssessmentState, 'rejectReason'>) {
  return failing([[isBlank(rejectReason), validationErrors.rejectReason]]);
}

export function phasesErrors({ phases }: Pick<NewAssessmentState, 'phases'>): string[] {
  return failing([[phases.length === 0, validationErrors.phases]]);
}

/**
 * Returns the rules rather than their messages, so that `genericErrors` can put its own rule
 * before them. Level 0 counts as chosen, since null alone fails.
 */
function levelRules(level: number | null, description: string): [boolean, string][] {
  return [
    [level === null, validationErrors.level],
    [isBlank(description), validationErrors.description],
  ];
}

export function levelErrors(level: number | null, description: string): string[] {
  return failing(levelRules(level, description));
}

export function genericErrors(
  microName: string | null,
  level: number | null,
  description: string,
): string[] {
  // The order is the order of the messages: patient case, level, description.
  return failing([
    [isBlank(microName), validationErrors.microName],
    ...levelRules(level, description),
  ]);
}
