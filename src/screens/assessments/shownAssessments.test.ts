import { makeAssessment } from '../../testing/fixtures';
import { caseDateTimeKey, isSearchActive, shownAssessments } from './shownAssessments';

const at = (id: number, activityDate: string, activityTime: string, reviewed = false) =>
  makeAssessment({ id, reviewed }, { activityDate, activityTime });

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('shownAssessments', () => {
  it('orders newest case first by the case date combined with the time of day', () => {
    const list = [
      at(1, '2024-03-05', '2024-03-05T00:15:00'),
      at(2, '2024-03-05', '2024-03-05T01:00:00'),
      at(3, '2024-03-05', '2024-03-05T00:30:00'),
      // The time's own date plays no part: only its time of day counts.
      at(4, '2024-03-04', '2030-01-01T23:59:00'),
      at(5, '2024-03-06', '1999-12-31T08:00:00'),
    ];
    expect(ids(shownAssessments(list, {}))).toEqual([5, 2, 3, 1, 4]);
  });

  it('keeps the received order of equal case times, and leaves the input as it was', () => {
    const list = [
      at(1, '2024-03-05', '2024-03-05T09:00:00'),
      at(2, '2024-03-05', '2024-03-05T09:00:00'),
      at(3, '2024-03-06', '2024-03-06T09:00:00'),
    ];
    expect(ids(shownAssessments(list, {}))).toEqual([3, 1, 2]);
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('reads times that carry an offset in local time', () => {
    // 18:30 UTC is 13:30 in Toronto in March (EST), so it is earlier than a local 14:00.
    const list = [
      at(1, '2024-03-05', '2024-03-05T18:30:00.000Z'),
      at(2, '2024-03-05', '2024-03-05T14:00:00'),
    ];
    expect(ids(shownAssessments(list, {}))).toEqual([2, 1]);
    expect(caseDateTimeKey(list[0]) % 100_000).toBe(13 * 3600 + 30 * 60);
  });

  it('applies the query: reviewed entries are hidden until they are included', () => {
    const list = [
      at(1, '2024-03-05', '2024-03-05T09:00:00', true),
      at(2, '2024-03-04', '2024-03-04T09:00:00'),
    ];
    expect(ids(shownAssessments(list, {}))).toEqual([2]);
    expect(ids(shownAssessments(list, { reviewed: true }))).toEqual([1, 2]);
  });

  it('puts entries with an unreadable case date last', () => {
    const list = [
      at(1, 'not a date', '2024-03-05T09:00:00'),
      at(2, '2024-03-04', '2024-03-04T09:00:00'),
    ];
    expect(ids(shownAssessments(list, {}))).toEqual([2, 1]);
  });
});

describe('caseDateTimeKey', () => {
  const key = (activityDate: string, activityTime: string) =>
    caseDateTimeKey(makeAssessment({}, { activityDate, activityTime }));

  it.each([
    // The case date and the time of day as written, whatever the calendar says of them.
    ['2024-03-05', '2024-03-05T09:15:30', 2024030533330],
    ['2024-03-05', '2024-03-05T09:15', 2024030533300],
    ['2024-02-30', '2024-03-05T25:99:99', 2024023096039],
    ['0099-01-01', '2024-03-05T09:15:30', 99010133330],
    // 02:30 on March 10 does not exist in Toronto; the written time still counts.
    ['2024-03-05', '2024-03-10T02:30:00', 2024030509000],
    // Only the time of day of the time text counts, not its date.
    ['2024-03-05', 'xxxx/xx/xxT09:00:00', 2024030532400],
    // Offsets, fractions and other shapes go to the date library, in local time.
    ['2024-03-05', '2024-03-05T18:30:00Z', 2024030548600],
    ['2024-03-05', '2024-03-05T18:30:00.000Z', 2024030548600],
    ['2024-03-05', '2024-03-05T09:15:30.500', 2024030533330],
    ['2024-03-05', '2024-03-05T09:15:3', 2024030533303],
    ['2024-03-05', '2024-03-05 09:15:30', 2024030533330],
    ['2024-03-05', '2024-03-05', 2024030500000],
    ['2024-03-05T02:30:00Z', '2024-03-05T09:15:30', 2024030433330],
    ['2024-03-05T23:30:00', '2024-03-05T09:15:30', 2024030533330],
    ['2024/03/05', '2024-03-05T09:15:30', 2024030533330],
    ['2024-3-5', '2024-03-05T09:15:30', 2024030533330],
    // A text of a local shape is not handed on: a stray character in it spoils the key.
    ['2024-03-0x', '2024-03-05T09:15:30', NaN],
    ['2024-03- 5', '2024-03-05T09:15:30', NaN],
    ['2024-03-05', '2024-03-05T09:1x:00', NaN],
    ['not a date', '2024-03-05T09:00:00', NaN],
    ['2024-03-05', '09:15:30', NaN],
    ['2024-03-05', 'not a time', NaN],
  ])('%p at %p gives %p', (activityDate, activityTime, expected) => {
    expect(key(activityDate, activityTime)).toBe(expected);
  });
});

describe('isSearchActive', () => {
  it.each([
    [{}, false],
    [{ reviewed: false, epas: [], activityDateStart: null, assessors: undefined }, false],
    [{ reviewed: true }, true],
    [{ epas: [10] }, true],
    [{ activityTimeStart: 0 }, true],
  ])('%j is active: %s', (query, active) => {
    expect(isSearchActive(query)).toBe(active);
  });
});
