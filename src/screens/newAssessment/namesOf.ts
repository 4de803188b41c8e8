import type { Id, Person } from '../../api/types';
import { personName } from '../../utils/assessmentHelpers';

/** The names of the people with the given ids, in that order; an unknown id is left out. */
export function namesOf(people: Person[], ids: Id[]): string {
  return ids
    .map((id) => people.find((person) => person.id === id))
    .filter((person): person is Person => person !== undefined)
    .map(personName)
    .join(', ');
}
