import type { Id } from '../api/types';

/**
 * The filter of both assessment lists. Date-time members are epoch milliseconds; a member may be
 * absent or hold a value that counts as not set (no value, an empty list, false).
 */
export interface SearchQuery {
  activityDateStart?: number | null;
  activityDateEnd?: number | null;
  activityTimeStart?: number | null;
  activityTimeEnd?: number | null;
  epas?: Id[];
  assessors?: Id[];
  assessed?: Id[];
  completedAtStart?: number | null;
  completedAtEnd?: number | null;
  reviewed?: boolean;
}

export type SearchField = keyof SearchQuery;
