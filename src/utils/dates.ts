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

// Local texts without an offset ("YYYY-MM-DD", "YYYY-MM-DDTHH:mm[:ss]") are read by position: the
// list filters run over thousands of rows, and a date library is many times slower at this.
const localText = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

/** Epoch milliseconds of the start of the value's local day; NaN when it cannot be read. */
export function startOfDay(value: DateInput): number {
  if (typeof value === 'string') {
    const local = localText.exec(value);
    if (local) return new Date(+local[1], +local[2] - 1, +local[3]).getTime();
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
    const local = localText.exec(value);
    if (local) return local[4] === undefined ? 0 : +local[4] * 60 + +local[5];
  } else {
    const time = new Date(value);
    return Number.isNaN(time.getTime()) ? NaN : time.getHours() * 60 + time.getMinutes();
  }
  const time = dayjs(value);
  return time.isValid() ? time.hour() * 60 + time.minute() : NaN;
}
