/*
 * Derives the source keys and the slice's state from one map of record types, so a new list is
 * declared in one place.
 */
import type { Announcement, Behavior, Epa, Person, Phase } from '../../api/types';

/** What each reference list holds, by source key. */
export interface ReferenceLists {
  assessor: Person[];
  assessed: Person[];
  behaviors: Behavior[];
  epas: Epa[];
  messages: Announcement[];
  phases: Phase[];
}

export type DataSource = keyof ReferenceLists;

export interface ReferenceListState<T> {
  list: T[];
  isFetching: boolean;
  error: string | null;
  /**
   * Milliseconds of the last success, null before it.
   */
  lastFetched: number | null;
}

export type DataState = {
  [S in DataSource]: ReferenceListState<ReferenceLists[S][number]>;
};
