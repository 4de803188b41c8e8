import type { Assessment, Id } from '../../api/types';
import { secondOfDay, startOfDay } from '../../utils/dates';

/** The local hour at which a reminder shows. */
export const reminderHour = 17;
/** A portion counts once its case is more than this long past. */
export const reminderDelayMs = 4 * 60 * 60 * 1000;

export interface ReminderPlan {
  /** The 17:00 at which it shows, in epoch milliseconds. */
  fireAt: number;
  /** How many portions wait by then. */
  count: number;
  /** The portion a tap opens when it is the only one; otherwise a tap opens Pending. */
  onlyId: Id | null;
}

/** The case date and time of a portion in epoch milliseconds, local time; NaN when unreadable. */
export function caseMillis(assessment: Assessment): number {
  const { activityDate, activityTime } = assessment.assessmentContainer;
  const day = startOfDay(activityDate);
  if (Number.isNaN(day)) return NaN;
  const seconds = activityTime ? secondOfDay(activityTime) : 0;
  const at = new Date(day);
  // Set by the clock, so that a day of a daylight-saving change keeps its hours.
  at.setHours(0, 0, Number.isNaN(seconds) ? 0 : seconds, 0);
  return at.getTime();
}

/** The first 17:00 local time after `after`. */
function nextReminderTime(after: number): number {
  const at = new Date(after);
  at.setHours(reminderHour, 0, 0, 0);
  if (at.getTime() <= after) {
    at.setDate(at.getDate() + 1);
    at.setHours(reminderHour, 0, 0, 0);
  }
  return at.getTime();
}

/**
 * The reminder for `pending` as of `now`: at the first 17:00 after now on which at least one
 * portion's case lies more than 4 hours back, naming those that do. None when nothing waits.
 * Only one is ever scheduled, and always for a 17:00 still to come, so at most one shows a day.
 */
export function planReminder(pending: readonly Assessment[], now: number): ReminderPlan | null {
  const cases = pending
    .map((assessment) => ({ id: assessment.id, at: caseMillis(assessment) }))
    .filter((entry) => !Number.isNaN(entry.at));
  if (cases.length === 0) return null;
  const earliest = Math.min(...cases.map((entry) => entry.at));
  // The first 17:00 after now by which the earliest case is more than 4 hours past.
  const fireAt = nextReminderTime(Math.max(now, earliest + reminderDelayMs));
  const due = cases.filter((entry) => entry.at + reminderDelayMs < fireAt);
  return { fireAt, count: due.length, onlyId: due.length === 1 ? due[0].id : null };
}

/** The reminder's text for `count` portions. */
export const reminderText = (count: number): string =>
  count === 1 ? '1 assessment waits for your part.' : `${count} assessments wait for your part.`;
