import type { Assessment } from '../../api/types';
import type { SearchQuery } from '../../utils/searchQuery';
import { filter, parameterIsEmpty } from '../../utils/assessmentHelpers';
import { dayKey, secondOfDay } from '../../utils/dates';

/**
 * The local calendar date of the case combined with its local time of day, as one number that
 * orders like the wall-clock date-time; NaN when either part cannot be read.
 */
export function caseDateTimeKey(entry: Assessment): number {
  const { activityDate, activityTime } = entry.assessmentContainer;
  return dayKey(activityDate) * 100_000 + secondOfDay(activityTime);
}

/** The entries that pass `query`, newest case first; equal case times keep the filter's order. */
export function shownAssessments(assessments: Assessment[], query: SearchQuery): Assessment[] {
  const keyed = filter(assessments, query).map((entry, index) => {
    const key = caseDateTimeKey(entry);
    // Unreadable case times go last.
    return { entry, index, key: Number.isNaN(key) ? -Infinity : key };
  });
  // Two unreadable keys give NaN, which falls through to the received order like equal keys.
  keyed.sort((a, b) => b.key - a.key || a.index - b.index);
  return keyed.map(({ entry }) => entry);
}

/** True when at least one member of the query counts as set. */
export function isSearchActive(query: SearchQuery): boolean {
  return Object.values(query).some((value) => !parameterIsEmpty(value));
}
