/*
 * Pins down the rules of the assessment helpers: which values count as unset, how lists are
 * ordered, who belongs to a case, when a case is complete and which entries a query keeps. The
 * cases are built from shared fixtures, with overrides first for the user's own portion and then
 * for the container that lists the other portions. Date bounds are local timestamps, so the
 * expected days depend on the time zone the tests run in.
 */
import { alice, bruno, chen, dana, epaOne, makeAssessment, makePortion } from '../testing/fixtures';
import {
  filter,
  getAssessed,
  getAssessors,
  isCompleted,
  levelName,
  parameterIsEmpty,
  sort,
} from './assessmentHelpers';

/**
 * Takes the month counted from 1, while `Date` counts from 0: `local(2024, 3, 5, 18)` is 5 March,
 * 18:00 local time, in milliseconds.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('parameterIsEmpty', () => {
  it.each([null, undefined, [], '', false])('%p counts as not set', (value) => {
    expect(parameterIsEmpty(value)).toBe(true);
  });
  // Plain truthiness would not do: 0 is falsy but counts as set, whereas the empty array above is
  // truthy but counts as not set.
  it.each([0, true, [1], ' ', new Date(), local(2024, 1, 1)])('%p counts as set', (value) => {
    expect(parameterIsEmpty(value)).toBe(false);
  });
});

describe('levelName', () => {
  it.each([
    [0, 'Level 0 - Observation Only'],
    [2, 'Level 2 - Indirect Supervision'],
    [4, 'Level 4 - Supervising Others'],
  ])('level %d reads %s', (level, text) => {
    expect(levelName(level)).toBe(text);
  });
  it('does not crash on a level outside the table', () => {
    expect(levelName(7)).toBe('Level 7');
  });
});

describe('sort', () => {
  it('orders numbers and texts in place, keeping equal values in their order', () => {
    // The 10 tells numeric from text order, since as text it would come before 2. The two entries
    // with 1 show whether ties keep their order.
    const list = [
      { name: 'b', n: 2 },
      { name: 'a1', n: 1 },
      { name: 'c', n: 10 },
      { name: 'a2', n: 1 },
    ];
    expect(sort(list, 'n')).toBe(list);
    expect(list.map((e) => e.name)).toEqual(['a1', 'a2', 'b', 'c']);
    // Descending order is not the ascending list reversed: that would put a2 before a1, but equal
    // values keep their order in both directions.
    expect(sort(list, 'n', 'DESC').map((e) => e.name)).toEqual(['c', 'b', 'a1', 'a2']);
    expect(sort(list, 'n', 'desc').map((e) => e.name)).toEqual(['c', 'b', 'a1', 'a2']);
    for (const order of ['asc', 'ASC'] as const) {
      expect(sort(list, 'n', order).map((e) => e.name)).toEqual(['a1', 'a2', 'b', 'c']);
    }
  });

  it('compares texts as words, not by code unit', () => {
    const people = [bruno, alice, chen, dana].map((p) => ({ ...p }));
    expect(sort(people, 'lastName').map((p) => p.firstName)).toEqual([
      'Bruno',
      'Dana',
      'Chen',
      'Alice',
    ]);
    // By code unit the lower-case "de Vries" would follow "Eade", and the accented "Éclair" would
    // come last only because of its high code.
    const names = [{ v: 'de Vries' }, { v: 'Dahl' }, { v: 'Éclair' }, { v: 'Eade' }];
    expect(sort(names, 'v').map((e) => e.v)).toEqual(['Dahl', 'de Vries', 'Eade', 'Éclair']);
  });
});

describe('the persons of a case', () => {
  it('an assessor portion: the other assessors then itself, by last name, stable', () => {
    const portion = makeAssessment(
      { completedBy: alice, completedByRole: 'Assessor' },
      {
        assessments: [
          makePortion({ id: 2, completedBy: dana, completedByRole: 'Assessor' }),
          makePortion({ id: 3, completedBy: chen, completedByRole: 'Assessed' }),
          makePortion({ id: 4, completedBy: bruno, completedByRole: 'Assessor' }),
        ],
      },
    );
    // Dana stays ahead of Bruno because their last names tie and the case lists her first; in the
    // sort test above Bruno leads, being listed first there.
    expect(getAssessors(portion)).toEqual([dana, bruno, alice]);
    expect(getAssessed(portion)).toEqual(chen);
  });

  it("a trainee's own portion: only the container's assessors, and itself as trainee", () => {
    const portion = makeAssessment(
      { completedBy: chen, completedByRole: 'Assessed' },
      {
        assessments: [makePortion({ id: 2, completedBy: alice, completedByRole: 'Assessor' })],
      },
    );
    expect(getAssessors(portion)).toEqual([alice]);
    expect(getAssessed(portion)).toEqual(chen);
  });

  it("skips an entry of the case's list that is the portion itself", () => {
    // Shares id 1 with the portion below, so counting both would name Alice twice.
    const own = makePortion({ id: 1, completedBy: alice, completedByRole: 'Assessor' });
    const portion = makeAssessment(
      { id: 1, completedBy: alice, completedByRole: 'Assessor' },
      {
        assessments: [own, makePortion({ id: 3, completedBy: chen, completedByRole: 'Assessed' })],
      },
    );
    expect(getAssessors(portion)).toEqual([alice]);

    // The match is by id alone: the entry with id 5 is dropped although it names another person
    // and role, which leaves the case without a trainee.
    const trainee = makeAssessment(
      { id: 5, completedBy: chen, completedByRole: 'Assessor' },
      { assessments: [makePortion({ id: 5, completedBy: dana, completedByRole: 'Assessed' })] },
    );
    expect(getAssessed(trainee)).toBeUndefined();
  });
});

describe('isCompleted', () => {
  const done = makePortion({ id: 2, completedAt: '2024-03-05T19:05:00Z' });
  const open = makePortion({ id: 3, completedAt: null });

  // The open portion is tried in both places, so a result taken from just the first or the last
  // entry would fail one of the rows.
  it.each([
    ['the portion itself is not completed', null, [done], false],
    ['no other portions', '2024-03-05T19:05:00Z', [], true],
    ['all others completed', '2024-03-05T19:05:00Z', [done, done], true],
    ['one of two open, open first', '2024-03-05T19:05:00Z', [open, done], false],
    ['one of two open, open last', '2024-03-05T19:05:00Z', [done, open], false],
  ])('%s', (_case, completedAt, others, expected) => {
    const portion = makeAssessment({ completedAt }, { assessments: others });
    expect(isCompleted(portion)).toBe(expected);
  });

  it('skips an entry that is the portion itself', () => {
    const portion = makeAssessment(
      { id: 9 },
      { assessments: [makePortion({ id: 9, completedAt: null })] },
    );
    expect(isCompleted(portion)).toBe(true);
  });
});

describe('filter', () => {
  // `overrides` goes to the portion and `container` to its case; the latter is spread last, so it
  // can also replace the date and time.
  const at = (date: string, time: string, overrides = {}, container = {}) =>
    makeAssessment(overrides, {
      activityDate: date,
      activityTime: `${date}T${time}`,
      ...container,
    });

  it('an empty query keeps every entry not marked reviewed, in order, without touching the list', () => {
    const list = [
      at('2024-03-05', '10:00:00', { id: 1 }),
      at('2024-03-05', '10:00:00', { id: 2, reviewed: true }),
      at('2024-03-05', '10:00:00', { id: 3 }),
    ];
    const copy = [...list];
    expect(filter(list, {}).map((e) => e.id)).toEqual([1, 3]);
    expect(filter(list, { reviewed: false }).map((e) => e.id)).toEqual([1, 3]);
    // `reviewed: true` adds the reviewed entries to the rest; it does not narrow the list to them.
    expect(filter(list, { reviewed: true }).map((e) => e.id)).toEqual([1, 2, 3]);
    expect(list).toEqual(copy);
  });

  it('case-date bounds: start included, end excluded, time of day ignored', () => {
    const list = [
      at('2024-03-04', '23:59:00', { id: 1 }),
      at('2024-03-05', '00:00:00', { id: 2 }),
      at('2024-03-06', '12:00:00', { id: 3 }),
      at('2024-03-07', '00:00:00', { id: 4 }),
    ];
    const ids = (query: object) => filter(list, query).map((e) => e.id);
    // The bound's 18:00 is dropped, so entry 2 at midnight on the 5th still passes. Likewise, the
    // end bound of 23:59 on the 7th excludes entry 4 at the start of that day.
    expect(ids({ activityDateStart: local(2024, 3, 5, 18) })).toEqual([2, 3, 4]);
    expect(ids({ activityDateEnd: local(2024, 3, 7, 23, 59) })).toEqual([1, 2, 3]);
    // Both bounds fall on the 5th, and no day is both on or after it and before it, so the range
    // is empty.
    expect(
      ids({ activityDateStart: local(2024, 3, 5, 9), activityDateEnd: local(2024, 3, 5, 20) }),
    ).toEqual([]);
  });

  it('case-time bounds by minute of the day: 13:30 end passes 13:29:59 and fails 13:30:00', () => {
    const list = [
      at('2024-03-05', '13:29:59', { id: 1 }),
      at('2024-03-05', '13:30:00', { id: 2 }),
      at('2020-01-01', '08:00:00', { id: 3 }),
    ];
    const ids = (query: object) => filter(list, query).map((e) => e.id);
    // The bound's own date and seconds play no part.
    expect(ids({ activityTimeEnd: local(2030, 6, 1, 13, 30, 45) })).toEqual([1, 3]);
    expect(ids({ activityTimeStart: local(2030, 6, 1, 13, 30, 45) })).toEqual([2]);
    expect(ids({ activityTimeStart: local(2030, 6, 1, 8, 0) })).toEqual([1, 2, 3]);
  });

  it('an entry whose date or time cannot be read fails the bounds that look at it', () => {
    const broken = makeAssessment({ id: 7 }, { activityDate: 'soon', activityTime: 'later' });
    expect(filter([broken], { activityDateStart: local(2000, 1, 1) })).toEqual([]);
    expect(filter([broken], { activityTimeEnd: local(2000, 1, 1, 23, 59) })).toEqual([]);
    // An unreadable date matters only to a bound that uses it, so a query by EPA still finds the
    // entry.
    expect(filter([broken], { epas: [epaOne.id] })).toEqual([broken]);
  });

  it('epas keeps listed EPAs and never a generic assessment', () => {
    const list = [
      makeAssessment({ id: 1 }),
      makeAssessment({ id: 2 }, { epa: null, microName: 'Hernia' }),
      makeAssessment({ id: 3 }, { epa: { ...epaOne, id: 11 } }),
    ];
    expect(filter(list, { epas: [10, 11] }).map((e) => e.id)).toEqual([1, 3]);
    // An empty list counts as no criterion, so the generic assessment comes back too.
    expect(filter(list, { epas: [] }).map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it('assessors and assessed match the persons of the case', () => {
    const list = [
      makeAssessment({ id: 1 }),
      makeAssessment(
        { id: 2, completedBy: bruno },
        {
          assessments: [makePortion({ completedBy: dana, completedByRole: 'Assessed' })],
        },
      ),
    ];
    // One matching id is enough; 99 belongs to nobody here and does no harm.
    expect(filter(list, { assessors: [bruno.id, 99] }).map((e) => e.id)).toEqual([2]);
    expect(filter(list, { assessed: [chen.id] }).map((e) => e.id)).toEqual([1]);
    // Criteria must all hold for the same entry: Dana is the trainee of entry 2, but its assessor
    // is Bruno, not Alice.
    expect(filter(list, { assessors: [alice.id], assessed: [dana.id] })).toEqual([]);
  });

  it('completed-at bounds drop entries without a completion time', () => {
    const list = [
      makeAssessment({ id: 1, completedAt: null }),
      makeAssessment({ id: 2, completedAt: '2024-03-05T04:30:00Z' }), // the 4th, 23:30 local
      makeAssessment({ id: 3, completedAt: '2024-03-05T15:00:00Z' }),
    ];
    const ids = (query: object) => filter(list, query).map((e) => e.id);
    // Entry 2 falls on the 4th only where local time is more than four and a half hours behind
    // UTC; elsewhere this and the next expectation would change.
    expect(ids({ completedAtStart: local(2024, 3, 5) })).toEqual([3]);
    expect(ids({ completedAtEnd: local(2024, 3, 5) })).toEqual([2]);
    // Null and undefined bounds are not set, so even entry 1, which has no completion time, stays.
    expect(ids({ completedAtStart: null, completedAtEnd: undefined })).toEqual([1, 2, 3]);
  });
});
