/*
 * Checks how a window reacts when another window of the app changes the shared stored session. One
 * table of stored values runs twice, first through the plain comparison and then through the
 * watcher, whose change callback a mock captures for the tests to fire by hand. The last group
 * starts up with an old token and counts the refresh requests, to see whether the stored token,
 * the held one or neither is exchanged.
 */
import { authTokenClockKey, authTokenKey } from '../../api/constants';
import { secureStorage } from '../../platform/secureStorage';
import { watchStoredKeys } from '../../platform/storedKeyChanges';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { makeToken, tokenIssuedAgo } from '../../testing/tokens';
import { loginSuccess } from '../auth/actions';
import { setJwt } from '../jwt/actions';
import { setJwtInStorage } from './storedToken';
import { isLaterTokenOfSamePerson, watchOtherWindowsTokens } from './adoptStoredToken';
import { initializeData } from './initializeData';

// Jest hoists this above the imports, so adoptStoredToken gets the mock and the tests need no real
// storage events.
jest.mock('../../platform/storedKeyChanges', () => ({ watchStoredKeys: jest.fn() }));
const watch = watchStoredKeys as jest.MockedFunction<typeof watchStoredKeys>;

/**
 * A smaller argument means a later issue time: 0 is later than this token's 2, and 3 is earlier.
 */
const held = tokenIssuedAgo(2);
type Outcome = 'adopted' | 'kept' | 'ended';
// Each case: what another window left in storage, and what becomes of this window's session.
const storedCases: [string, string | null, Outcome][] = [
  ['a later token of the same person', tokenIssuedAgo(0), 'adopted'],
  ["another person's later token", tokenIssuedAgo(0, { id: 43 }), 'ended'],
  ['an earlier token of the same person', tokenIssuedAgo(3), 'kept'],
  ['the very token held', held, 'kept'],
  ['a text that is not a token', 'not-a-token', 'ended'],
  ['a token without an issue time', makeToken({ id: 42, exp: 2_000_000_000 }), 'ended'],
  ['nothing (a log-out elsewhere)', null, 'ended'],
];

describe('which stored token carries on the session', () => {
  it.each(storedCases)('%s: %s', (_case, stored, outcome) => {
    // Kept and ended rows both expect false here: the comparison only says whether to take a token
    // up, and followStoredToken tells the other two apart by the person.
    expect(isLaterTokenOfSamePerson(stored, held)).toBe(outcome === 'adopted');
  });

  it('never takes a token up for a held token that cannot be read', () => {
    expect(isLaterTokenOfSamePerson(tokenIssuedAgo(0), 'not-a-token')).toBe(false);
    expect(isLaterTokenOfSamePerson(tokenIssuedAgo(0), null)).toBe(false);
  });
});

describe('another window stores a token', () => {
  let changed: (key: string | null) => void;
  let stop: jest.Mock;
  beforeEach(() => {
    stop = jest.fn();
    watch.mockImplementation((_keys, onChange) => {
      changed = onChange;
      return stop;
    });
  });

  // The watcher does not hand back the promise it starts, so a zero timer lets the queued storage
  // reads and dispatches run first.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it.each(storedCases)('%s: %s', async (_case, stored, outcome) => {
    const { store } = setupRecordingStore();
    // Offset 0 differs from the 1500 stored below, so the offset shows whether the stored clock
    // record was taken up too.
    store.dispatch(setJwt(held, 0));
    store.dispatch(loginSuccess());
    const stopWatching = store.dispatch(watchOtherWindowsTokens());
    expect(watch).toHaveBeenCalledWith([authTokenKey, authTokenClockKey], expect.any(Function));

    if (stored === null) await secureStorage.removeItem(authTokenKey);
    else await store.dispatch(setJwtInStorage(stored, 1500));
    // A removal is reported by the token key alone, which is enough to end the session. A new
    // token is reported by the clock key, because a change of the token key never leads to
    // adoption.
    changed(stored === null ? authTokenKey : authTokenClockKey);
    await settle();

    const expected = { adopted: stored, kept: held, ended: null }[outcome];
    expect(store.getState().jwt).toBe(expected);
    expect(store.getState().auth.clockOffset).toBe(outcome === 'adopted' ? 1500 : 0);
    // Ended here, the stored session is left as the other window left it.
    expect(await secureStorage.getItem(authTokenKey)).toBe(stored);
    if (outcome === 'ended') expect(store.getState().auth.isAuthenticated).toBe(false);
    stopWatching();
    expect(stop).toHaveBeenCalled();
  });

  it('takes a later token up only once the clock record beside it is written', async () => {
    const { store } = setupRecordingStore();
    store.dispatch(setJwt(held, 0));
    store.dispatch(watchOtherWindowsTokens());
    const later = tokenIssuedAgo(0);
    // Only the token is written, as in the moment between the two writes. Its person matches, so
    // the session does not end, and a change of the token key leaves the held token in place.
    await secureStorage.setItem(authTokenKey, later);
    changed(authTokenKey);
    await settle();
    expect(store.getState().jwt).toBe(held);

    await store.dispatch(setJwtInStorage(later, 1500));
    changed(authTokenClockKey);
    await settle();
    expect(store.getState().jwt).toBe(later);
    expect(store.getState().auth.clockOffset).toBe(1500);
  });

  it('leaves a signed-out window signed out', async () => {
    const { store } = setupRecordingStore();
    store.dispatch(watchOtherWindowsTokens());
    await store.dispatch(setJwtInStorage(tokenIssuedAgo(0)));
    // With no jwt in the state, followStoredToken returns before it reads storage.
    changed(authTokenClockKey);
    await settle();
    expect(store.getState().jwt).toBeNull();
  });
});

describe('a refresh when another window has already refreshed', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    fake = installFakeFetch();
    fake
      .on('GET', '/api/v3/people/42', { json: { id: 42, firstName: 'A', lastName: 'N' } })
      .on('POST', '/auth/v3/login/refresh-jwt', { json: { jwt: tokenIssuedAgo(0) } });
    for (const path of [
      '/api/v3/people?roles[]=assessor',
      '/api/v3/people?roles[]=assessed',
      '/api/v3/behaviors',
      '/api/v3/epas',
      '/api/v3/messages?version=15',
      '/api/v3/phases',
      '/api/v3/person-assessments/42',
      '/api/v3/person-assessments/42/pending',
    ])
      fake.on('GET', path, { json: [] });
  });
  afterEach(() => fake.restore());

  const old = tokenIssuedAgo(10);
  // The last column names the token sent for exchange. Against the held 10, a stored 8 is later
  // and taken up but is itself due, so it is sent; a stored 11 is earlier, so the held one is
  // sent.
  it.each([
    ['a fresh token of the same person is used as it is', tokenIssuedAgo(1), 'none'],
    ['a later token that is old itself is refreshed', tokenIssuedAgo(8), 'stored'],
    [
      "another person's token: refreshed, but not stored over it",
      tokenIssuedAgo(0, { id: 43 }),
      'own',
    ],
    ['an earlier token is not taken up', tokenIssuedAgo(11), 'own'],
  ])('%s', async (_case, stored, refreshed) => {
    await secureStorage.setItem(authTokenKey, stored);
    const { store } = setupRecordingStore();
    store.dispatch(setJwt(old, 0));
    await store.dispatch(initializeData(old));

    const refreshes = fake.callsTo('POST', '/auth/v3/login/refresh-jwt');
    if (refreshed === 'none') {
      expect(refreshes).toHaveLength(0);
      expect(store.getState().jwt).toBe(stored);
      // The refresh path starts with /auth/, so only data loads are left. The length check matters
      // because every() is true for an empty list.
      const loads = fake.calls.filter((call) => call.path.startsWith('/api/'));
      expect(loads.length).toBeGreaterThan(0);
      expect(loads.every((call) => call.headers.Authorization === `Bearer ${stored}`)).toBe(true);
    } else {
      expect(refreshes).toHaveLength(1);
      expect(JSON.parse(String(refreshes[0].body))).toEqual({
        jwt: refreshed === 'stored' ? stored : old,
      });
    }
    // Another person signed in elsewhere: this window's session ends and leaves theirs stored.
    const isOtherPerson = _case.startsWith("another person's");
    // Picked by the row's name, so a renamed row must keep this opening.
    if (isOtherPerson) {
      expect(store.getState().jwt).toBeNull();
      expect(await secureStorage.getItem(authTokenKey)).toBe(stored);
    } else {
      expect(store.getState().jwt).not.toBeNull();
    }
  });
});
