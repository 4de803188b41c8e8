/*
 * Checks how a notification's data becomes a pending portion id, and how that id waits in
 * `notificationOpenings` until it is taken. Launches and taps are simulated through
 * `fakeMessaging`, pass through `watchNotificationTaps`, and are read back with `peek` or `take`.
 * The pending id is module state shared by the tests, so it has to be emptied between them.
 */
import { fakeMessaging } from '../testing/fakeMessaging';
import { notificationOpenings, pendingIdOf, watchNotificationTaps } from './notificationOpenings';

/**
 * The launch data arrives through a promise; a zero timeout fires only after the promise callbacks
 * already queued, so its handler has run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('pendingIdOf', () => {
  it.each([
    ['digits, as push data sends them', { assessmentId: '700' }, 700],
    ['a number', { assessmentId: 42 }, 42],
    ['other members beside it', { assessmentId: '9', title: 'Reminder' }, 9],
    ['zero', { assessmentId: '0' }, null],
    ['a leading zero', { assessmentId: '012' }, null],
    ['a negative number', { assessmentId: -3 }, null],
    ['a fraction', { assessmentId: 1.5 }, null],
    ['digits and letters', { assessmentId: '12a' }, null],
    ['more than 15 digits', { assessmentId: '1234567890123456' }, null],
    ['an object', { assessmentId: { id: 1 } }, null],
    ['no assessmentId', { type: 'announcement' }, null],
    ['no data', null, null],
  ])('%s', (_case, data, expected) => {
    expect(pendingIdOf(data)).toBe(expected);
  });
});

describe('watchNotificationTaps', () => {
  let stop: (() => void) | undefined;
  beforeEach(() => {
    fakeMessaging.reset();
    // `take` sets the pending id back to null, so an id left by an earlier test cannot leak into
    // this one.
    notificationOpenings.take();
  });
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it('takes the portion of the notification that launched the app', async () => {
    fakeMessaging.launchedBy({ assessmentId: '700' });
    stop = watchNotificationTaps();
    await settle();
    expect(notificationOpenings.take()).toBe(700);
    expect(notificationOpenings.peek()).toBeNull();
  });

  it('takes the portion of each tap while the app runs or waits in the background; the last wins', async () => {
    stop = watchNotificationTaps();
    await settle();
    expect(notificationOpenings.peek()).toBeNull();
    fakeMessaging.tap({ assessmentId: '701' });
    fakeMessaging.tap({ assessmentId: '702' });
    // Each request overwrites the one before: 701 is replaced by 702, not queued.
    expect(notificationOpenings.take()).toBe(702);
  });

  it('ignores notifications that name no pending portion', async () => {
    fakeMessaging.launchedBy({ type: 'announcement' });
    stop = watchNotificationTaps();
    await settle();
    fakeMessaging.tap({ assessmentId: 'soon' });
    fakeMessaging.tap();
    expect(notificationOpenings.peek()).toBeNull();
  });

  it('tells its listeners of every request and opening', () => {
    const listener = jest.fn();
    const unsubscribe = notificationOpenings.subscribe(listener);
    notificationOpenings.request(5);
    notificationOpenings.take();
    // Nothing is pending by now, so this call notifies no one: one request plus one effective
    // `take` gives the two calls expected below.
    notificationOpenings.take();
    unsubscribe();
    notificationOpenings.request(6);
    expect(listener).toHaveBeenCalledTimes(2);
    notificationOpenings.take();
  });

  it('once stopped, listens no more and drops a launch that is read late', async () => {
    // Holds the promise's resolver, so the test decides when the launch data arrives.
    let launch: (message: unknown) => void = () => undefined;
    const { getMessaging } = jest.requireMock('@react-native-firebase/messaging');
    getMessaging().getInitialNotification.mockReturnValue(
      new Promise((resolve) => (launch = resolve)),
    );
    stop = watchNotificationTaps();
    expect(fakeMessaging.listenerCount()).toBe(1);
    stop();
    expect(fakeMessaging.listenerCount()).toBe(0);
    // The promise cannot be cancelled, so its handler still runs with 700; the `isWatching` flag,
    // false since `stop()`, discards it.
    launch({ data: { assessmentId: '700' } });
    await settle();
    expect(notificationOpenings.peek()).toBeNull();
  });
});
