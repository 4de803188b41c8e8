import { levels } from '../api/constants';
import type { Assessment, Person } from '../api/types';
import type { SearchQuery } from '../store/search/types';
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

export function levelName(level: number): string {
  const entry = levels[level];
  return entry ? `Level ${level} - ${entry.name}` : `Level ${level}`;
}

type SortOrder = 'asc' | 'desc' | 'ASC' | 'DESC' | string;

function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'en');
}

/** Reorders `list` in place by `key` (stable) and returns it; missing values go last. */
export function sort<T>(list: T[], key: keyof T, order: SortOrder = 'asc'): T[] {
  const direction = order === 'desc' || order === 'DESC' ? -1 : 1;
  return list.sort((a, b) => direction * compareValues(a[key], b[key]));
}

/** The case's assessors, ordered by last name. */
export function getAssessors(portion: Assessment): Person[] {
  const assessors = portion.assessmentContainer.assessments
    .filter((other) => other.completedByRole === 'Assessor')
    .map((other) => other.completedBy);
  if (portion.completedByRole === 'Assessor') assessors.push(portion.completedBy);
  return sort(assessors, 'lastName');
}

/** The case's trainee. */
export function getAssessed(portion: Assessment): Person | undefined {
  if (portion.completedByRole === 'Assessed') return portion.completedBy;
  return portion.assessmentContainer.assessments.find(
    (other) => other.completedByRole === 'Assessed',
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

type Test = (entry: Assessment, query: Required<SearchQuery>) => boolean;

const tests: [keyof SearchQuery, Test][] = [
  [
    'activityDateStart',
    (entry, q) => dayOf(entry.assessmentContainer.activityDate) >= dayOf(q.activityDateStart),
  ],
  [
    'activityDateEnd',
    (entry, q) => dayOf(entry.assessmentContainer.activityDate) < dayOf(q.activityDateEnd),
  ],
  [
    'activityTimeStart',
    (entry, q) => minuteOf(entry.assessmentContainer.activityTime) >= minuteOf(q.activityTimeStart),
  ],
  [
    'activityTimeEnd',
    (entry, q) => minuteOf(entry.assessmentContainer.activityTime) < minuteOf(q.activityTimeEnd),
  ],
  [
    'epas',
    (entry, q) => {
      const epa = entry.assessmentContainer.epa;
      return epa !== null && epa !== undefined && q.epas.includes(epa.id);
    },
  ],
  [
    'assessors',
    (entry, q) => getAssessors(entry).some((person) => q.assessors.includes(person.id)),
  ],
  [
    'assessed',
    (entry, q) => {
      const trainee = getAssessed(entry);
      return trainee !== undefined && q.assessed.includes(trainee.id);
    },
  ],
  ['completedAtStart', (entry, q) => dayOf(entry.completedAt) >= dayOf(q.completedAtStart)],
  ['completedAtEnd', (entry, q) => dayOf(entry.completedAt) < dayOf(q.completedAtEnd)],
];

/** The entries that pass every set parameter of `query`, in input order. */
export function filter(list: Assessment[], query: SearchQuery): Assessment[] {
  const active = tests.filter(([parameter]) => !parameterIsEmpty(query[parameter]));
  const full = query as Required<SearchQuery>;
  return list.filter(
    (entry) =>
      active.every(([, test]) => test(entry, full)) &&
      (query.reviewed === true || entry.reviewed !== true),
  );
}
