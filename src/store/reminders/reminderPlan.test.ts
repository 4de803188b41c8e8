/*
 * Checks the planning on its own, with no store or phone: planReminder takes the portions and the
 * current time in milliseconds, and gives the time to fire, how many portions count by then, and
 * the id when there is just one. In these rows that time is the first 17:00 local after now by
 * which a case is more than 4 hours past.
 */
import { makeAssessment } from '../../testing/fixtures';
import { caseMillis, planReminder, reminderText } from './reminderPlan';

/** A pending portion whose case was on `date` at `time` (local). */
const pendingOn = (id: number, date: string, time: string) =>
  makeAssessment(
    { id, completedAt: null },
    { activityDate: date, activityTime: `${date}T${time}` },
  );

const local = (text: string) => new Date(text).getTime();

describe('planReminder', () => {
  // By 17:00 a 13:00 case is exactly 4 hours past and does not count yet, while one of 12:59 is 4
  // hours and 1 minute past and does. With 12:59 and 13:30 together, count is therefore 1 and
  // onlyId is 7.
  it.each([
    ['nothing pending', [], '2027-01-04T09:00', null],
    [
      'one case from yesterday, in the morning',
      [pendingOn(7, '2027-01-03', '10:00:00')],
      '2027-01-04T09:00',
      { fireAt: '2027-01-04T17:00', count: 1, onlyId: 7 },
    ],
    [
      'several, after 17:00: tomorrow',
      [pendingOn(7, '2027-01-02', '10:00:00'), pendingOn(8, '2027-01-04', '08:00:00')],
      '2027-01-04T17:30',
      { fireAt: '2027-01-05T17:00', count: 2, onlyId: null },
    ],
    [
      'at 17:00 sharp: the next day, so that one shows a day at most',
      [pendingOn(7, '2027-01-02', '10:00:00')],
      '2027-01-04T17:00',
      { fireAt: '2027-01-05T17:00', count: 1, onlyId: 7 },
    ],
    [
      'a case of this afternoon is not 4 hours past by 17:00: tomorrow',
      [pendingOn(7, '2027-01-04', '13:00:00')],
      '2027-01-04T14:00',
      { fireAt: '2027-01-05T17:00', count: 1, onlyId: 7 },
    ],
    [
      'one more than 4 hours past today, one not: today names only the first',
      [pendingOn(7, '2027-01-04', '12:59:00'), pendingOn(8, '2027-01-04', '13:30:00')],
      '2027-01-04T14:00',
      { fireAt: '2027-01-04T17:00', count: 1, onlyId: 7 },
    ],
    [
      'a case dated in the days ahead waits for its own day',
      [pendingOn(7, '2027-01-08', '09:00:00')],
      '2027-01-04T09:00',
      { fireAt: '2027-01-08T17:00', count: 1, onlyId: 7 },
    ],
    [
      'across the spring change of clocks, still at 17:00 local',
      [pendingOn(7, '2027-03-13', '09:00:00')],
      '2027-03-13T18:00',
      { fireAt: '2027-03-14T17:00', count: 1, onlyId: 7 },
    ],
  ])('%s', (_case, pending, now, expected) => {
    const plan = planReminder(pending, local(now));
    expect(plan).toEqual(
      expected === null ? null : { ...expected, fireAt: local(expected.fireAt) },
    );
    // Where clocks go forward on 14 March 2027, adding 24 hours to 17:00 on the 13th would give
    // 18:00.
    if (plan) expect(new Date(plan.fireAt).getHours()).toBe(17);
  });

  it('skips a portion whose case date cannot be read', () => {
    const unreadable = makeAssessment({ id: 9 }, { activityDate: 'soon', activityTime: 'later' });
    expect(caseMillis(unreadable)).toBeNaN();
    // The list is not empty, yet the plan is null as for an empty one: a NaN time must reach
    // neither count nor fireAt.
    expect(planReminder([unreadable], local('2027-01-04T09:00'))).toBeNull();
  });

  it.each([
    [1, '1 assessment waits for your part.'],
    [2, '2 assessments wait for your part.'],
    [12, '12 assessments wait for your part.'],
  ])('words the reminder for %i', (count, text) => {
    expect(reminderText(count)).toBe(text);
  });
});
