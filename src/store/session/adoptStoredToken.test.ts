/*
 * Tests how a window takes up a token that another window stored. The first group checks the bare
 * decision, the second runs the same cases through the storage watcher, and the third checks that
 * start-up reuses a later stored token before exchanging its own. Storage and the store are shared
 * between the steps of a case: the stored token is put in place first, then the change callback or
 * initializeData reads it.
 */
import { authTokenClockKey, authTokenKey } from '../../api/constants';
import { secureStorage } from '../../platform/secureStorage';
import { watchStoredKeys } from '../../platform/storedKeyChanges';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { makeToken, tokenIssuedAgo } from '../../testing/tokens';
import { setJwt } from '../jwt/actions';
import { setJwtInStorage } from './storedToken';
import { isLaterTokenOfSamePerson, watchOtherWindowsTokens } from './adoptStoredToken';
import { initializeData } from './initializeData';

// Replacing the watcher lets a test fire the storage change itself, at the moment it chooses.
jest.mock('../../platform/storedKeyChanges', () => ({ watchStoredKeys: jest.fn() }));
const watch = watchStoredKeys as jest.MockedFunction<typeof watchStoredKeys>;

/**
 * Issued 2 ago, so a token issued 0 ago counts as later and one issued 3 ago as earlier.
 */
const held = tokenIssuedAgo(2);
// Each case: what another window left in storage, and whether this window takes it up.
const storedCases: [string, string | null, boolean][] = [
  ['a later token of the same person', tokenIssuedAgo(0), true],
  ["another person's later token", tokenIssuedAgo(0, { id: 43 }), false],
  ['an earlier token of the same person', tokenIssuedAgo(3), false],
  ['the very token held', held, false],
  ['a text that is not a token', 'not-a-token', false],
  ['a token without an issue time', makeToken({ id: 42, exp: 2_000_000_000 }), false],
  ['nothing (a log-out elsewhere)', null, false],
];

describe('which stored token carries on the session', () => {
  it.each(storedCases)('%s: %s', (_case, stored, adopted) => {
    expect(isLaterTokenOfSamePerson(stored, held)).toBe(adopted);
  });

  // Both tokens must be readable: a null is turned away before decoding, and a text that fails to
  // decode ends in the catch, which answers false.
  it('never takes a token up for a held token that cannot be read', () => {
    expect(isLaterTokenOfSamePerson(tokenIssuedAgo(0), 'not-a-token')).toBe(false);
    expect(isLaterTokenOfSamePerson(tokenIssuedAgo(0), null)).toBe(false);
  });
});

describe('another window stores a token', () => {
  let changed: () => void;
  let stop: jest.Mock;
  beforeEach(() => {
    stop = jest.fn();
    // Keeps the callback that the code under test registers, so that calling changed() plays the
    // other window's write.
    watch.mockImplementation((_keys, onChange) => {
      changed = onChange;
      return stop;
    });
  });

  // The watcher's callback starts the adoption without returning its promise, so there is nothing
  // to await; a zero timeout lets the pending promise steps run first.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it.each(storedCases)('%s: taken up %s', async (_case, stored, adopted) => {
    const { store } = setupRecordingStore();
    store.dispatch(setJwt(held, 0));
    const stopWatching = store.dispatch(watchOtherWindowsTokens());
    expect(watch).toHaveBeenCalledWith([authTokenClockKey], expect.any(Function));

    // The offset 1500 differs from the 0 this window starts with, so the later check shows whether
    // the clock was taken up along with the token.
    if (stored === null) await secureStorage.removeItem(authTokenKey);
    else await store.dispatch(setJwtInStorage(stored, 1500));
    changed();
    await settle();

    expect(store.getState().jwt).toBe(adopted ? stored : held);
    expect(store.getState().auth.clockOffset).toBe(adopted ? 1500 : 0);
    stopWatching();
    expect(stop).toHaveBeenCalled();
  });

  // With no token held, the callback stops before it reads storage, so a sign-in elsewhere does
  // not sign this window in.
  it('leaves a signed-out window signed out', async () => {
    const { store } = setupRecordingStore();
    store.dispatch(watchOtherWindowsTokens());
    await store.dispatch(setJwtInStorage(tokenIssuedAgo(0)));
    changed();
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

  // Issued 10 ago and due for a refresh. The token from 8 ago is later, so it is taken up, but is
  // itself due and gets exchanged; the one from 1 ago is used without an exchange; the one from 11
  // ago is earlier, so the old token is exchanged.
  const old = tokenIssuedAgo(10);
  it.each([
    ['a fresh token of the same person is used as it is', tokenIssuedAgo(1), 'none'],
    ['a later token that is old itself is refreshed', tokenIssuedAgo(8), 'stored'],
    ["another person's token leaves the refresh to this one", tokenIssuedAgo(0, { id: 43 }), 'own'],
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
      const loads = fake.calls.filter((call) => call.path.startsWith('/api/'));
      expect(loads.length).toBeGreaterThan(0);
      // initializeData was called with the old token, so this proves that the loads switched to
      // the one taken up.
      expect(loads.every((call) => call.headers.Authorization === `Bearer ${stored}`)).toBe(true);
    } else {
      // Exactly one exchange may happen, and its body tells which token was given up: the stored
      // one if it was taken up, otherwise this window's own.
      expect(refreshes).toHaveLength(1);
      expect(JSON.parse(String(refreshes[0].body))).toEqual({
        jwt: refreshed === 'stored' ? stored : old,
      });
    }
  });
});
