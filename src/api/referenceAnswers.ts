import { personMisfit } from './assessmentAnswers';
import { checkedReader, listOf, number, optional, record, text, wholeNumber } from './recordGuards';
import type { Announcement, Behavior, BehaviorWire, Epa, Person, Phase, PhaseWire } from './types';

/**
 * The checks of the reference lists, each requiring what its schema in `wireSchemas` requires,
 * and each giving the list as the `data` slice keeps it.
 */

const idRef = record({ id: wholeNumber });

/** The assessors, or the people who can be assessed. */
export const peopleAnswer = checkedReader<Person[]>(listOf(personMisfit));

/** The EPAs, kept in ascending `position`. */
export const epasAnswer = checkedReader(
  listOf(record({ id: wholeNumber, name: text, position: number, category: text })),
  (list: Epa[]) => [...list].sort((a, b) => a.position - b.position),
);

/** The phases, each keeping only its EPA's id. */
export const phasesAnswer = checkedReader(
  listOf(record({ id: wholeNumber, name: text, position: number, epa: idRef })),
  (list: PhaseWire[]): Phase[] => list.map((phase) => ({ ...phase, epa: phase.epa.id })),
);

/** The behaviors below level 5, each keeping only its EPA's and phase's ids. */
export const behaviorsAnswer = checkedReader(
  listOf(record({ epa: idRef, phase: idRef, level: number, description: text })),
  (list: BehaviorWire[]): Behavior[] =>
    list
      .filter((behavior) => behavior.level < 5)
      .map((behavior) => ({ ...behavior, epa: behavior.epa.id, phase: behavior.phase.id })),
);

/** The announcements. */
export const announcementsAnswer = checkedReader<Announcement[]>(
  listOf(record({ id: wholeNumber, message: text, subMessages: optional(listOf(text)) })),
);
