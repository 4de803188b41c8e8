import type { Epa, Person } from '../../api/types';
import type { NewAssessmentState } from '../../store/newAssessment/types';
import { personName } from '../../utils/assessmentHelpers';

export interface KeptSummary {
  epa: string;
  /** The other side of the case: the trainee for an assessor, the assessors for a trainee. */
  otherLabel: string;
  otherNames: string;
}

const namesOf = (people: Person[], ids: number[]) =>
  ids
    .map((id) => people.find((person) => person.id === id))
    .filter((person): person is Person => person !== undefined)
    .map(personName)
    .join(', ');

/** What a row of a kept assessment shows, named from the reference lists. */
export function keptSummary(
  assessment: NewAssessmentState,
  lists: { epas: Epa[]; assessors: Person[]; assessed: Person[] },
): KeptSummary {
  const epa =
    assessment.epa === -1
      ? 'Generic Assessment'
      : (lists.epas.find((entry) => entry.id === assessment.epa)?.name ?? 'EPA');
  if (assessment.role === 'Assessed') {
    return {
      epa,
      otherLabel: 'Assessor(s)',
      otherNames: namesOf(lists.assessors, assessment.assessors),
    };
  }
  const trainee = assessment.assessed === null ? [] : [assessment.assessed];
  return { epa, otherLabel: 'Trainee', otherNames: namesOf(lists.assessed, trainee) };
}

/** "1 assessment waits to be sent", "3 assessments wait to be sent". */
export const waitingCountText = (count: number) =>
  count === 1 ? '1 assessment waits to be sent' : `${count} assessments wait to be sent`;
