import { levels } from '../api/constants';
import type { Assessment, Person } from '../api/types';
import type { SearchQuery } from './searchQuery';
import { minuteOfDay, startOfDay, type DateInput } from './dates';

/** True for the values that count as "not set": null, undefined, '', false and an empty list. */
export function parameterIsEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** A person as every list and form shows them: first name, then last name. */
export const personName = (person: Person) => `${person.firstName} ${person.lastName}`;

/** A person as a choice of a picker: their name, standing for their id. */
export const personOption = (person: Person) => ({ label: personName(person), value: person.id });

export function levelName(level: number): string {
  const entry = levels[level];
  return entry ? `Level ${level} - ${entry.name}` : `Level ${level}`;
}

type SortOrder = 'asc' | 'desc' | 'ASC' | 'DESC';

function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'en');
}

/**
 * Starts the text collation that the name ordering uses: its first use sets it up, which costs
 * tens of milliseconds on a phone, better spent while the app waits than while it draws rows.
 */
export function prepareNameOrdering(): void {
  compareValues('a', 'b');
}

/** Reorders `list` in place by `key` (stable) and returns it; missing values go last. */
export function sort<T>(list: T[], key: keyof T, order: SortOrder = 'asc'): T[] {
  const direction = order === 'desc' || order === 'DESC' ? -1 : 1;
  return list.sort((a, b) => direction * compareValues(a[key], b[key]));
}

/** The case's assessors, ordered by last name. */
export function getAssessors(portion: Assessment): Person[] {
  const assessors = portion.assessmentContainer.assessments
    .filter((other) => other.id !== portion.id && other.completedByRole === 'Assessor')
    .map((other) => other.completedBy);
  if (portion.completedByRole === 'Assessor') assessors.push(portion.completedBy);
  return sort(assessors, 'lastName');
}

/** The case's trainee. */
export function getAssessed(portion: Assessment): Person | undefined {
  if (portion.completedByRole === 'Assessed') return portion.completedBy;
  return portion.assessmentContainer.assessments.find(
    (other) => other.id !== portion.id && other.completedByRole === 'Assessed',
  )?.completedBy;
}

/** True when this portion and every other portion of its case are completed. */
export function isCompleted(portion: Assessment): boolean {
  if (portion.completedAt === null || portion.completedAt === undefined) return false;
  return portion.assessmentContainer.assessments.every(
    (other) =>
      other.id === portion.id || (other.completedAt !== null && other.completedAt !== undefined),
  );
}

// An unreadable value gives NaN, and every comparison with NaN is false: the bound fails.
const dayOf = (value: DateInput | null | undefined) =>
  value === null || value === undefined ? NaN : startOfDay(value);
const minuteOf = (value: DateInput | null | undefined) =>
  value === null || value === undefined ? NaN : minuteOfDay(value);

type Test = (entry: Assessment) => boolean;

/** The tests of the set parameters, with each bound read once for the whole list. */
function activeTests(query: SearchQuery): Test[] {
  const set = (parameter: keyof SearchQuery) => !parameterIsEmpty(query[parameter]);
  const active: Test[] = [];
  if (set('activityDateStart')) {
    const bound = dayOf(query.activityDateStart);
    active.push((entry) => dayOf(entry.assessmentContainer.activityDate) >= bound);
  }
  if (set('activityDateEnd')) {
    const bound = dayOf(query.activityDateEnd);
    active.push((entry) => dayOf(entry.assessmentContainer.activityDate) < bound);
  }
  if (set('activityTimeStart')) {
    const bound = minuteOf(query.activityTimeStart);
    active.push((entry) => minuteOf(entry.assessmentContainer.activityTime) >= bound);
  }
  if (set('activityTimeEnd')) {
    const bound = minuteOf(query.activityTimeEnd);
    active.push((entry) => minuteOf(entry.assessmentContainer.activityTime) < bound);
  }
  if (set('epas')) {
    const epas = new Set(query.epas);
    active.push((entry) => {
      const epa = entry.assessmentContainer.epa;
      return epa !== null && epa !== undefined && epas.has(epa.id);
    });
  }
  if (set('assessors')) {
    const assessors = new Set(query.assessors);
    active.push((entry) => getAssessors(entry).some((person) => assessors.has(person.id)));
  }
  if (set('assessed')) {
    const assessed = new Set(query.assessed);
    active.push((entry) => {
      const trainee = getAssessed(entry);
      return trainee !== undefined && assessed.has(trainee.id);
    });
  }
  if (set('completedAtStart')) {
    const bound = dayOf(query.completedAtStart);
    active.push((entry) => dayOf(entry.completedAt) >= bound);
  }
  if (set('completedAtEnd')) {
    const bound = dayOf(query.completedAtEnd);
    active.push((entry) => dayOf(entry.completedAt) < bound);
  }
  return active;
}

/** The entries that pass every set parameter of `query`, in input order. */
export function filter(list: Assessment[], query: SearchQuery): Assessment[] {
  const active = activeTests(query);
  const includeReviewed = query.reviewed === true;
  return list.filter(
    (entry) => (includeReviewed || entry.reviewed !== true) && active.every((test) => test(entry)),
  );
}
