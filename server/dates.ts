const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a moment, in the server's local time. */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local moment of a case date and time of day. */
export function localMoment(dateText: string, timeText = '00:00'): Date {
  const [year, month, day] = dateText.split('-').map(Number);
  const [hours, minutes] = timeText.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes);
}

/** True for a "YYYY-MM-DD" text that names a day of the calendar (no 31 April). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const moment = new Date(Date.UTC(year, month - 1, day));
  return (
    moment.getUTCFullYear() === year &&
    moment.getUTCMonth() === month - 1 &&
    moment.getUTCDate() === day
  );
}

/** A case time on the wire: the case date with the time of day, local, without an offset. */
export function caseDateTime(dateText: string, timeText: string): string {
  return `${dateText}T${timeText}:00`;
}

/** No case of the programme is older than this. */
export const earliestCaseDate = '2000-01-01';

/**
 * The latest case date that is not in the future somewhere: the day after today in UTC, since
 * the zones furthest east are up to 14 hours ahead of it.
 */
export function latestCaseDate(now: Date): string {
  return new Date(now.getTime() + 24 * 3600 * 1000).toISOString().slice(0, 10);
}
