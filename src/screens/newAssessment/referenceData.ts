import type { Behavior, Id, Person } from '../../api/types';
import { levelName, personName } from '../../utils/assessmentHelpers';
import type { LevelOption } from './LevelBar';

/** The level choices of one phase of one EPA, in the order of the behavior list. */
export function levelOptions(behaviors: Behavior[], epa: Id | null, phase: Id): LevelOption[] {
  return behaviors
    .filter((behavior) => behavior.epa === epa && behavior.phase === phase)
    .map((behavior) => ({
      label: levelName(behavior.level),
      value: behavior.level,
      description: behavior.description,
    }));
}

/** The names of the people with the given ids, in that order; an unknown id is left out. */
export function namesOf(people: Person[], ids: Id[]): string {
  return ids
    .map((id) => people.find((person) => person.id === id))
    .filter((person): person is Person => person !== undefined)
    .map(personName)
    .join(', ');
}
