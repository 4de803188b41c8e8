/*
 * Drives a store through sign-in, loads of Pending, completions, switches and ends of session, and
 * checks which reminder the phone is left holding. The phone is replaced by fakeReminders, one
 * object shared by the stores and tests here, so it is reset before each test. A dispatch returns
 * before the reminder work is done: a test dispatches, awaits settle, and then reads the fake. The
 * clock is set to 09:30 on 4 January 2027, hence a reminder at 17:00 that day.
 */
import { setupStore } from '..';
import { appStorage } from '../../platform/appStorage';
import { fakeReminders } from '../../testing/fakeReminders';
import { bruno, makeAssessment, profile } from '../../testing/fixtures';
import { fetchAssessmentsSuccess, removeAssessment } from '../assessments/actions';
import { clearLogin } from '../auth/actions';
import { fetchUserSuccess } from '../user/actions';
import { remindersSwitched } from './actions';
import { reminderSettingKey, storeRemindersOn } from './reminderSetting';
import { watchReminders } from './watchReminders';

/**
 * A date and time without an offset is read as local time, so 17:00 means 17:00 in the zone the
 * tests run in.
 */
const local = (text: string) => new Date(text).getTime();

/**
 * With a date before 4 January, the 09:00 case is well over 4 hours past by 17:00 on the 4th: one
 * of 3 January is 32 hours past.
 */
const pendingOn = (id: number, date: string) =>
  makeAssessment({ id, completedAt: null }, { activityDate: date, activityTime: `${date}T09:00` });

/** Lets the phone's queued calls and the stored switch be read. */
const settle = async () => {
  // Promise callbacks already queued run before the next setImmediate, so each turn lets a chain
  // of awaits move on. Ten is a bound, not a sign of completion: longer work would be read half
  // done.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((done) => setImmediate(done));
};

function signedIn(person = profile) {
  const store = setupStore();
  store.dispatch(fetchUserSuccess(person));
  store.dispatch(watchReminders());
  return store;
}

beforeEach(() => {
  fakeReminders.reset();
  // setImmediate stays real because settle awaits it; faked, it would not fire by itself and the
  // tests would hang.
  jest.useFakeTimers({ now: local('2027-01-04T09:30'), doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('the reminder of pending portions, while the signed-in screens watch', () => {
  it.each([
    ['nothing pending', [], null],
    [
      'one pending: it names it, and a tap opens it',
      [pendingOn(41, '2027-01-03')],
      { body: '1 assessment waits for your part.', data: { assessmentId: '41' } },
    ],
    [
      'several pending: a tap opens Pending',
      [pendingOn(41, '2027-01-03'), pendingOn(42, '2027-01-01'), pendingOn(43, '2027-01-02')],
      { body: '3 assessments wait for your part.', data: { opens: 'Pending' } },
    ],
  ])('after a load of Pending with %s', async (_case, pending, expected) => {
    const store = signedIn();
    store.dispatch(fetchAssessmentsSuccess('pending', pending));
    await settle();
    // A null row passes through && unchanged and so expects no reminder; the other rows share one
    // fire time.
    expect(fakeReminders.scheduled()).toEqual(
      expected && { ...expected, fireAt: local('2027-01-04T17:00') },
    );
  });

  it('follows each completion, and goes once nothing waits', async () => {
    const store = signedIn();
    store.dispatch(
      fetchAssessmentsSuccess('pending', [
        pendingOn(41, '2027-01-03'),
        pendingOn(42, '2027-01-02'),
      ]),
    );
    await settle();
    expect(fakeReminders.scheduled()?.body).toBe('2 assessments wait for your part.');
    // Of 41 and 42 only 42 is left, so the wording turns singular and the tap leads to that
    // portion, its id given as a string.
    store.dispatch(removeAssessment('pending', 41));
    await settle();
    expect(fakeReminders.scheduled()).toMatchObject({
      body: '1 assessment waits for your part.',
      data: { assessmentId: '42' },
    });
    store.dispatch(removeAssessment('pending', 42));
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();
  });

  it('goes at the end of a session and is never scheduled for the next person', async () => {
    const store = signedIn();
    store.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(41, '2027-01-03')]));
    await settle();
    expect(fakeReminders.scheduled()).not.toBeNull();

    store.dispatch(clearLogin());
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();
    // A late answer for the person who has left schedules nothing.
    store.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(41, '2027-01-03')]));
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();

    // The next person has switched theirs off on this phone: still nothing.
    await storeRemindersOn(bruno.id, false);
    store.dispatch(fetchUserSuccess({ ...bruno, roleNames: ['Assessor'] }));
    store.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(51, '2027-01-03')]));
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();
  });

  it('an end of session overtakes a schedule still on its way', async () => {
    const store = signedIn();
    // True is the answer the fake will give. With no settle between the load and clearLogin, the
    // cancel starts a newer run while the schedule is unfinished, and isLatestRun is then false
    // for the earlier one.
    fakeReminders.permissionUndecided(true);
    store.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(41, '2027-01-03')]));
    // Before the permission has been answered.
    store.dispatch(clearLogin());
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();
  });

  it('follows the switch, kept per person', async () => {
    const store = signedIn();
    store.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(41, '2027-01-03')]));
    await settle();
    expect(fakeReminders.scheduled()).not.toBeNull();

    await storeRemindersOn(profile.id, false);
    store.dispatch(remindersSwitched(profile.id, false));
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();
    expect(await appStorage.getItem(reminderSettingKey(profile.id))).toBe('off');

    await storeRemindersOn(profile.id, true);
    // Pending is not loaded again: the reminder comes back from the list that the store already
    // holds.
    store.dispatch(remindersSwitched(profile.id, true));
    await settle();
    expect(fakeReminders.scheduled()?.body).toBe('1 assessment waits for your part.');
  });

  it.each([
    [true, '1 assessment waits for your part.'],
    [false, null],
  ])('asks for the permission when first needed (granted: %s)', async (granted, body) => {
    fakeReminders.permissionUndecided(granted);
    const store = signedIn();
    store.dispatch(fetchAssessmentsSuccess('pending', []));
    await settle();
    expect(fakeReminders.permissionRequests()).toBe(0);
    store.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(41, '2027-01-03')]));
    await settle();
    expect(fakeReminders.permissionRequests()).toBe(1);
    // With nothing scheduled the optional chain gives undefined, which ?? turns into the null of
    // the table.
    expect(fakeReminders.scheduled()?.body ?? null).toBe(body);
  });
});

describe('the end of a session, with no signed-in screens', () => {
  it('cancels a reminder left by an earlier run of the app', async () => {
    // Both stores act on the same fake and the same run counter in reminderCalls, so the second
    // can cancel what the first scheduled. The second never dispatches watchReminders, so the
    // cancel must come without a watch.
    const earlier = signedIn();
    earlier.dispatch(fetchAssessmentsSuccess('pending', [pendingOn(41, '2027-01-03')]));
    await settle();
    expect(fakeReminders.scheduled()).not.toBeNull();

    // The next start: the stored session is refused before any screen is signed in.
    setupStore().dispatch(clearLogin());
    await settle();
    expect(fakeReminders.scheduled()).toBeNull();
  });
});
