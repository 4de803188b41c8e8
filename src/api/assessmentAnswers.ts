import { checkedReader, type Misfit } from './recordGuards';
import type { Assessment } from './types';

/**
 * The checks of the assessment answers, which may hold thousands of records: the two lists, the
 * review marking's answer and one assessment. Each requires what `assessmentSchema` requires and
 * lets every other member through. They are written out member by member, so that a list costs
 * one plain pass: no copy, nothing allocated while it fits, and each member read by its name.
 */

type Loose = Record<string, unknown>;

const here: Misfit = [];

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

const isTextOrNone = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

const within = (key: string | number, misfit: Misfit): Misfit => [key, ...misfit];

/** `id`, `firstName` and `lastName`. */
export function personMisfit(value: unknown): Misfit | undefined {
  if (!isRecord(value)) return here;
  if (!isId(value.id)) return ['id'];
  if (typeof value.firstName !== 'string') return ['firstName'];
  if (typeof value.lastName !== 'string') return ['lastName'];
  return undefined;
}

/** A respondent's level and explanation, with its phase's `name` when it has a phase. */
function explanationMisfit(value: unknown): Misfit | undefined {
  if (!isRecord(value)) return here;
  if (!isId(value.id)) return ['id'];
  if (typeof value.level !== 'number' || Number.isNaN(value.level)) return ['level'];
  if (typeof value.description !== 'string') return ['description'];
  const { phase } = value;
  if (phase !== undefined && phase !== null) {
    if (!isRecord(phase)) return ['phase'];
    if (typeof phase.name !== 'string') return ['phase', 'name'];
  }
  return undefined;
}

/** The members of a portion, of its case's other portions as of the assessment itself. */
function portionMisfit(value: Loose): Misfit | undefined {
  if (!isId(value.id)) return ['id'];
  const { completedAt } = value;
  if (completedAt !== null && typeof completedAt !== 'string') return ['completedAt'];
  const person = personMisfit(value.completedBy);
  if (person) return within('completedBy', person);
  const role = value.completedByRole;
  if (role !== 'Assessor' && role !== 'Assessed') return ['completedByRole'];
  if (!isTextOrNone(value.rejectionComment)) return ['rejectionComment'];
  const explanations = value.assessmentExplanations;
  if (explanations !== undefined) {
    if (!Array.isArray(explanations)) return ['assessmentExplanations'];
    for (let index = 0; index < explanations.length; index += 1) {
      const misfit = explanationMisfit(explanations[index]);
      if (misfit) return within('assessmentExplanations', within(index, misfit));
    }
  }
  return undefined;
}

function containerMisfit(value: unknown): Misfit | undefined {
  if (!isRecord(value)) return here;
  if (typeof value.activityDate !== 'string') return ['activityDate'];
  if (typeof value.activityTime !== 'string') return ['activityTime'];
  const { epa } = value;
  if (epa !== null) {
    if (!isRecord(epa)) return ['epa'];
    if (!isId(epa.id)) return ['epa', 'id'];
    if (typeof epa.name !== 'string') return ['epa', 'name'];
  }
  if (!isTextOrNone(value.microName)) return ['microName'];
  const others = value.assessments;
  if (!Array.isArray(others)) return ['assessments'];
  for (let index = 0; index < others.length; index += 1) {
    const other: unknown = others[index];
    const misfit = isRecord(other) ? portionMisfit(other) : here;
    if (misfit) return within('assessments', within(index, misfit));
  }
  return undefined;
}

function assessmentMisfit(value: unknown): Misfit | undefined {
  if (!isRecord(value)) return here;
  const portion = portionMisfit(value);
  if (portion) return portion;
  if (typeof value.reviewed !== 'boolean') return ['reviewed'];
  const container = containerMisfit(value.assessmentContainer);
  if (container) return within('assessmentContainer', container);
  return undefined;
}

function assessmentListMisfit(value: unknown): Misfit | undefined {
  if (!Array.isArray(value)) return here;
  for (let index = 0; index < value.length; index += 1) {
    const misfit = assessmentMisfit(value[index]);
    if (misfit) return within(index, misfit);
  }
  return undefined;
}

/** One assessment: a single fetch, or the answer to a submission. */
export const assessmentAnswer = checkedReader<Assessment>(assessmentMisfit);

/** A list of assessments: the completed and pending lists, and the review marking's answer. */
export const assessmentListAnswer = checkedReader<Assessment[]>(assessmentListMisfit);
