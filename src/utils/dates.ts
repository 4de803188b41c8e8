import dayjs from 'dayjs';

/** A date-time as the store holds it (epoch milliseconds), a Date, or an ISO 8601 text. */
export type DateInput = number | Date | string;

/** Units of `timeSince`; the singular and the plural mean the same. */
export type ElapsedUnit =
  'second' | 'seconds' | 'minute' | 'minutes' | 'hour' | 'hours' | 'day' | 'days';

const format = (value: DateInput, pattern: string) => dayjs(value).format(pattern);

export const dateString = (value: DateInput) => format(value, 'MM/DD/YYYY');
export const readableDate = (value: DateInput) => format(value, 'MMMM D, YYYY');
export const timeString = (value: DateInput) => format(value, 'h:mm A');
export const dateTimeString = (value: DateInput) => format(value, 'MM/DD/YYYY, h:mm A');
export const dateForSubmission = (value: DateInput) => format(value, 'YYYY-MM-DD');
export const timeForSubmission = (value: DateInput) => format(value, 'HH:mm');
export const chartAxisFormat = (value: DateInput) => format(value, 'D MMM YY');
export const currentYear = () => dayjs().format('YYYY');

/** Whole units elapsed from `value` until now, truncated toward zero (negative for the future). */
export function timeSince(value: DateInput, unit: ElapsedUnit): number {
  return dayjs().diff(dayjs(value), unit);
}

/** Epoch milliseconds of a date-time; NaN when it cannot be read. */
export function toMillis(value: DateInput): number {
  return dayjs(value).valueOf();
}

// Local texts without an offset ("YYYY-MM-DD", "YYYY-MM-DDTHH:mm[:ss[.s…]]") are read by position:
// the lists filter and order thousands of rows by them, and a date library is many times slower at
// this. Every other text goes to dayjs.

/** The number written at `text[from, from + length)`; NaN unless every character there is a digit. */
function digits(text: string, from: number, length: number): number {
  let value = 0;
  for (let at = from; at < from + length; at += 1) {
    const code = text.charCodeAt(at) - 48;
    if (code < 0 || code > 9) return NaN;
    value = value * 10 + code;
  }
  return value;
}

/** True for ten characters with the dashes of "YYYY-MM-DD": a local date alone. */
const isLocalDate = (text: string) => text.length === 10 && text[4] === '-' && text[7] === '-';

/** How far the time of a local text goes: to the minute, the second or a fraction of it. */
type LocalTimeShape = 'minute' | 'second' | 'fraction';

/**
 * How far the time of a local text goes, told by the length and the separators alone: "THH:mm"
 * from the eleventh character on, then ":ss", then a fraction of digits. Undefined for any other
 * text, the date not looked at.
 */
function localTimeShape(text: string): LocalTimeShape | undefined {
  const { length } = text;
  if (length < 16 || text[10] !== 'T' || text[13] !== ':') return undefined;
  if (length === 16) return 'minute';
  if (text[16] !== ':') return undefined;
  if (length === 19) return 'second';
  return length > 20 && text[19] === '.' && !Number.isNaN(digits(text, 20, length - 20))
    ? 'fraction'
    : undefined;
}

/** The date of a local text as the number YYYYMMDD, as written; NaN unless its fields are digits. */
const writtenDate = (text: string) =>
  digits(text, 0, 4) * 10_000 + digits(text, 5, 2) * 100 + digits(text, 8, 2);

/** The time of a local text in whole seconds since midnight, as written; NaN unless digits. */
function writtenSeconds(text: string): number {
  const seconds = text.length === 16 ? 0 : digits(text, 17, 2);
  return digits(text, 11, 2) * 3600 + digits(text, 14, 2) * 60 + seconds;
}

/** True for a local date, with a time or not, that is digits throughout. */
function isWrittenLocal(text: string): boolean {
  if (isLocalDate(text)) return !Number.isNaN(writtenDate(text));
  return (
    localTimeShape(text) !== undefined &&
    text[4] === '-' &&
    text[7] === '-' &&
    !Number.isNaN(writtenDate(text) + writtenSeconds(text))
  );
}

/** Epoch milliseconds of the start of the value's local day; NaN when it cannot be read. */
export function startOfDay(value: DateInput): number {
  if (typeof value === 'string') {
    if (isWrittenLocal(value)) {
      return new Date(digits(value, 0, 4), digits(value, 5, 2) - 1, digits(value, 8, 2)).getTime();
    }
  } else {
    const time = new Date(value);
    const at = time.getTime();
    if (Number.isNaN(at)) return NaN;
    return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
  }
  return dayjs(value).startOf('day').valueOf();
}

/** The local hour times 60 plus the minute; NaN when the value cannot be read. */
export function minuteOfDay(value: DateInput): number {
  if (typeof value === 'string') {
    if (isWrittenLocal(value)) {
      return value.length === 10 ? 0 : digits(value, 11, 2) * 60 + digits(value, 14, 2);
    }
  } else {
    const time = new Date(value);
    return Number.isNaN(time.getTime()) ? NaN : time.getHours() * 60 + time.getMinutes();
  }
  const time = dayjs(value);
  return time.isValid() ? time.hour() * 60 + time.minute() : NaN;
}

/**
 * The local calendar date as the number YYYYMMDD, which orders like the dates; NaN when it cannot
 * be read. A "YYYY-MM-DD" text is taken as written, and NaN if one of its fields is not digits.
 */
export function dayKey(text: string): number {
  if (isLocalDate(text)) return writtenDate(text);
  const day = dayjs(text);
  return day.isValid() ? day.year() * 10_000 + (day.month() + 1) * 100 + day.date() : NaN;
}

/**
 * Seconds since local midnight (the hour times 3600, plus the minute times 60, plus the second);
 * NaN when the text cannot be read. The time of a "YYYY-MM-DDTHH:mm[:ss]" text is taken as written,
 * whatever its date, and NaN if one of its fields is not digits.
 */
export function secondOfDay(text: string): number {
  const shape = localTimeShape(text);
  if (shape === 'minute' || shape === 'second') return writtenSeconds(text);
  const time = dayjs(text);
  return time.isValid() ? time.hour() * 3600 + time.minute() * 60 + time.second() : NaN;
}
