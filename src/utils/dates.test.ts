import dayjs from 'dayjs';
import {
  chartAxisFormat,
  currentYear,
  dateForSubmission,
  dateString,
  dateTimeString,
  dayKey,
  minuteOfDay,
  readableDate,
  secondOfDay,
  startOfDay,
  timeForSubmission,
  timeSince,
  timeString,
  toMillis,
} from './dates';

// Jest runs in America/Toronto: UTC-5 in winter, UTC-4 from the second Sunday of March.
const march7At1405 = new Date(2021, 2, 7, 14, 5);

describe('formats', () => {
  it.each([
    ['dateString', dateString, '03/07/2021'],
    ['readableDate', readableDate, 'March 7, 2021'],
    ['timeString', timeString, '2:05 PM'],
    ['dateTimeString', dateTimeString, '03/07/2021, 2:05 PM'],
    ['dateForSubmission', dateForSubmission, '2021-03-07'],
    ['timeForSubmission', timeForSubmission, '14:05'],
    ['chartAxisFormat', chartAxisFormat, '7 Mar 21'],
  ])('%s formats a Date, epoch milliseconds and a local ISO text alike', (_name, fn, expected) => {
    expect(fn(march7At1405)).toBe(expected);
    expect(fn(march7At1405.getTime())).toBe(expected);
    expect(fn('2021-03-07T14:05:00')).toBe(expected);
  });

  it.each([
    [new Date(2021, 0, 1, 0, 30), '12:30 AM'],
    [new Date(2021, 0, 1, 12, 0), '12:00 PM'],
    [new Date(2021, 0, 1, 23, 59), '11:59 PM'],
  ])('timeString(%s) is %s', (value, expected) => {
    expect(timeString(value)).toBe(expected);
  });

  it('sends the evening on the 24-hour clock with leading zeros in the date', () => {
    const value = new Date(2021, 0, 2, 21, 5);
    expect(timeForSubmission(value)).toBe('21:05');
    expect(dateForSubmission(value)).toBe('2021-01-02');
  });

  it('reads a date-only text as a local day, not as UTC midnight', () => {
    expect(dateString('2021-03-07')).toBe('03/07/2021');
    expect(dateForSubmission('2021-03-07')).toBe('2021-03-07');
  });

  it.each([
    // 02:30 UTC on the 8th is still the evening of the 7th in Toronto (UTC-5).
    ['2021-03-08T02:30:00Z', '03/07/2021', '9:30 PM', '2021-03-07', '21:30'],
    // After the switch to daylight time the offset is -4.
    ['2021-03-15T02:30:00Z', '03/14/2021', '10:30 PM', '2021-03-14', '22:30'],
    ['2021-03-07T23:30:00+05:30', '03/07/2021', '1:00 PM', '2021-03-07', '13:00'],
  ])('converts %s to local time before formatting', (text, date, time, wireDate, wireTime) => {
    expect(dateString(text)).toBe(date);
    expect(timeString(text)).toBe(time);
    expect(dateForSubmission(text)).toBe(wireDate);
    expect(timeForSubmission(text)).toBe(wireTime);
  });
});

describe('clock-dependent operations', () => {
  const now = new Date(2021, 5, 15, 12, 0, 0).getTime();
  const hour = 3_600_000;
  const minute = 60_000;

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('currentYear follows the clock', () => {
    expect(currentYear()).toBe('2021');
    jest.setSystemTime(new Date(2022, 0, 1, 0, 0, 1));
    expect(currentYear()).toBe('2022');
  });

  it.each([
    [hour + 59 * minute, 'hour', 1],
    [2 * hour, 'hour', 2],
    [2 * hour - 1, 'hours', 1],
    [6 * hour + 59 * minute, 'hours', 6],
    [7 * hour, 'hours', 7],
    [0, 'hour', 0],
    [-(hour + 1), 'hours', -1],
    [-(hour - 1), 'hours', 0],
  ] as const)('timeSince %d ms ago in %s gives %d', (ago, unit, expected) => {
    expect(timeSince(now - ago, unit)).toBe(expected);
  });

  it('timeSince accepts a Date and an ISO text', () => {
    expect(timeSince(new Date(now - 3 * hour), 'hour')).toBe(3);
    expect(timeSince(new Date(now - 3 * hour).toISOString(), 'hour')).toBe(3);
  });
});

describe('day and minute helpers', () => {
  it('startOfDay ignores the time of day, in local time', () => {
    expect(startOfDay(new Date(2021, 2, 7, 23, 59))).toBe(new Date(2021, 2, 7).getTime());
    expect(startOfDay('2021-03-08T02:30:00Z')).toBe(new Date(2021, 2, 7).getTime());
  });

  it.each([
    '2021-03-14',
    '2021-03-14T01:30:00',
    '2021-03-14T03:30',
    '2021-11-07T01:30:00.000',
    '2021-03-14T06:30:00Z',
    '2021-03-14T23:30:00-08:00',
    new Date(2021, 2, 14, 12).getTime(),
    new Date(2021, 10, 7, 23, 59),
  ])('reads %p the way the date library does, across the offset changes', (value) => {
    expect(startOfDay(value)).toBe(dayjs(value).startOf('day').valueOf());
    expect(minuteOfDay(value)).toBe(dayjs(value).hour() * 60 + dayjs(value).minute());
  });

  it('minuteOfDay drops the seconds', () => {
    expect(minuteOfDay('2021-03-07T13:29:59')).toBe(13 * 60 + 29);
    expect(minuteOfDay(new Date(2021, 2, 7, 0, 0))).toBe(0);
  });

  it.each(['not a date', ''])('an unreadable value %p gives NaN', (text) => {
    expect(minuteOfDay(text)).toBeNaN();
    expect(startOfDay(text)).toBeNaN();
    expect(toMillis(text)).toBeNaN();
  });

  it('toMillis reads a local date text', () => {
    expect(toMillis('2023-01-05')).toBe(new Date(2023, 0, 5).getTime());
  });
});

describe('startOfDay and minuteOfDay over odd texts', () => {
  const day = (year: number, month: number, date: number) =>
    new Date(year, month - 1, date).getTime();

  it.each([
    // Local texts are read as written, field by field, without a date library.
    ['2021-03-07', day(2021, 3, 7), 0],
    ['2021-03-07T14:05', day(2021, 3, 7), 14 * 60 + 5],
    ['2021-03-07T14:05:59', day(2021, 3, 7), 14 * 60 + 5],
    ['2021-03-07T14:05:59.123456', day(2021, 3, 7), 14 * 60 + 5],
    // 02:30 on the 14th does not exist in Toronto; the written time still counts.
    ['2021-03-14T02:30:00', day(2021, 3, 14), 2 * 60 + 30],
    ['2021-03-07T25:75', day(2021, 3, 7), 25 * 60 + 75],
    ['2021-02-30', day(2021, 3, 2), 0],
    ['0099-01-01', day(1999, 1, 1), 0],
    // An offset or a 'Z' makes it an instant, shown in local time.
    ['2021-03-07T14:05:00Z', day(2021, 3, 7), 9 * 60 + 5],
    ['2021-03-07T14:05:00.000Z', day(2021, 3, 7), 9 * 60 + 5],
    ['2021-03-07T14:05:00+05:30', day(2021, 3, 7), 3 * 60 + 35],
    // Other shapes go to the date library, which reads some of them.
    ['2021-03-07T14', day(2021, 3, 7), 14 * 60],
    ['2021-03-07T14:05:0', day(2021, 3, 7), 14 * 60 + 5],
    ['2021-03-07T14:05:00.', day(2021, 3, 7), 14 * 60 + 5],
    ['2021-03-07 14:05:00', day(2021, 3, 7), 14 * 60 + 5],
    ['2021-03-07t14:05:00', day(2021, 3, 7), 14 * 60 + 5],
    ['2021/03/07', day(2021, 3, 7), 0],
    ['2021/03/07T14:05:00', day(2021, 3, 7), 14 * 60 + 5],
    ['2021-3-7', day(2021, 3, 7), 0],
    ['2021-03- 7', day(2021, 3, 1), 7 * 60],
    ['2021-03-0x', NaN, NaN],
    ['2021-03-07T14:0x:00', NaN, NaN],
    ['2021-03-07T14:05:00.5x', NaN, NaN],
    ['2021-03-07T14:05:00 ', NaN, NaN],
  ])('%p gives its start of day and minute of day', (text, start, minute) => {
    expect(startOfDay(text)).toBe(start);
    expect(minuteOfDay(text)).toBe(minute);
  });

  it.each([new Date(NaN), NaN])('an unreadable %p gives NaN', (value) => {
    expect(startOfDay(value)).toBeNaN();
    expect(minuteOfDay(value)).toBeNaN();
  });
});

describe('dayKey and secondOfDay', () => {
  it.each([
    ['2024-03-05', 20240305, 0],
    ['2024-03-05T09:15', 20240305, 9 * 3600 + 15 * 60],
    ['2024-03-05T09:15:30', 20240305, 9 * 3600 + 15 * 60 + 30],
    // A date alone is taken as written; a longer text goes to the date library for its date.
    ['2024-02-30', 20240230, 0],
    ['2024-02-30T09:15:30', 20240301, 9 * 3600 + 15 * 60 + 30],
    // The time is taken as written, even where the clocks skip it, and whatever the date.
    ['2024-03-10T02:30:00', 20240310, 2 * 3600 + 30 * 60],
    ['xxxx/xx/xxT09:00:00', NaN, 9 * 3600],
    // Fractions and offsets go to the date library, in local time.
    ['2024-03-05T09:15:30.500', 20240305, 9 * 3600 + 15 * 60 + 30],
    ['2024-03-05T02:30:00Z', 20240304, 21 * 3600 + 30 * 60],
    // A stray character in the shape each one reads gives NaN, where startOfDay would hand the
    // text on; the other one hands it to the date library.
    ['2024-03- 5', NaN, 5 * 3600],
    ['2024-03-05T09:1x:00', NaN, NaN],
    ['not a date', NaN, NaN],
  ])('%p is day %p at second %p', (text, day, second) => {
    expect(dayKey(text)).toBe(day);
    expect(secondOfDay(text)).toBe(second);
  });
});
