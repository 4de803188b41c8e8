import dayjs from 'dayjs';

import type { Assessment } from '../../api/types';
import type { SearchQuery } from '../../utils/searchQuery';
import { filter, parameterIsEmpty } from '../../utils/assessmentHelpers';

// The usual shapes, "YYYY-MM-DD" and "YYYY-MM-DDTHH:mm:ss" without an offset, are local time and
// are read by position: many times faster than a date library over thousands of rows.
function digits(text: string, from: number, length: number): number {
  let value = 0;
  for (let at = from; at < from + length; at += 1) {
    const code = text.charCodeAt(at) - 48;
    if (code < 0 || code > 9) return NaN;
    value = value * 10 + code;
  }
  return value;
}

function dayKey(text: string): number {
  if (text.length === 10 && text[4] === '-' && text[7] === '-') {
    return digits(text, 0, 4) * 10_000 + digits(text, 5, 2) * 100 + digits(text, 8, 2);
  }
  const day = dayjs(text);
  return day.isValid() ? day.year() * 10_000 + (day.month() + 1) * 100 + day.date() : NaN;
}

function secondOfDay(text: string): number {
  const isLocal =
    (text.length === 19 && text[16] === ':') || (text.length === 16 && text[13] === ':');
  if (isLocal && text[10] === 'T' && text[13] === ':') {
    const seconds = text.length === 19 ? digits(text, 17, 2) : 0;
    return digits(text, 11, 2) * 3600 + digits(text, 14, 2) * 60 + seconds;
  }
  const time = dayjs(text);
  return time.isValid() ? time.hour() * 3600 + time.minute() * 60 + time.second() : NaN;
}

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
