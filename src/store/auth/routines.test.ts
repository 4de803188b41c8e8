/*
 * Drives login, token refresh, log-out and session restore through a recording store, with a fake
 * server for the requests and a mocked SecureStore for the token. The checks follow the token
 * through the three places it passes: the request, the store and the device's storage. The order
 * of the recorded actions matters as much as the final state, since other slices clear themselves
 * on CLEAR_LOGIN. Signing in is not completed by these routines: after a good login, refresh or
 * restore the spinner is still up.
 */
import * as SecureStore from 'expo-secure-store';

import { appVersion, authTokenClockKey, authTokenKey } from '../../api/constants';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { makeAssessment, profile } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { tokenIssuedAgo } from '../../testing/tokens';
import { fetchAssessmentsSuccess } from '../assessments/actions';
import { setChartParameter } from '../chart/actions';
import { fetchDataSuccess } from '../data/actions';
import { setJwt } from '../jwt/actions';
import { setAssessmentValue } from '../newAssessment/actions';
import type { Failure } from '../../api/failure';
import { appStorage } from '../../platform/appStorage';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { wizardDraftKey } from '../newAssessment/wizardDraft';
import { fetchUserSuccess } from '../user/actions';
import { loginFailed, setUsername } from './actions';
import { login, logout, refreshJwt, refreshRefusedMessage, restoreSession } from './routines';
import { setJwtInStorage } from '../session/storedToken';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * A zero timer fires after the queued promise callbacks have run, so any storage step still
 * pending when a routine resolves can finish before the checks. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login', () => {
  it('posts the credentials as typed, without a token, and stores the answer', async () => {
    server.on('POST', '/auth/v3/login/jwt', { status: 200, json: { jwt: 'new.token.here' } });
    const { store, types } = setupRecordingStore();

    // The spaces around the name and the empty password must reach the server unchanged: nothing
    // is trimmed or turned down beforehand.
    await expect(store.dispatch(login(' alice ', ''))).resolves.toEqual({
      ok: true,
      value: 'new.token.here',
    });
    await flush();

    const [call] = server.calls;
    expect(call.method).toBe('POST');
    expect(JSON.parse(call.body!)).toEqual({ username: ' alice ', password: '' });
    expect(call.headers).not.toHaveProperty('Authorization');
    expect(call.headers['X-App-Version']).toBe(appVersion);
    // SET_JWT sits between the two storage actions, so the token is in the state before the last
    // storage action is recorded.
    expect(types()).toEqual(['LOGIN_PENDING', 'STORAGE_LOADING', 'SET_JWT', 'STORAGE_LOADING']);
    expect(store.getState().jwt).toBe('new.token.here');
    // Holding a token does not end the login. The spinner stays up until another action, such as
    // LOGIN_SUCCESS, takes it down.
    expect(store.getState().auth.isLoggingIn).toBe(true);
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe('new.token.here');
  });

  // The columns are the case, the server's answer, the failure handed to the caller and the error
  // kept in the state. The last two part when the refusal carries no text: the caller gets an
  // empty message, the state gets null. A `Retry-After` of 60 seconds becomes 60,000 ms.
  it.each<[string, FakeAnswer, Failure, string | null]>([
    [
      'shows the error the server sent',
      { status: 401, json: { error: 'Invalid credentials' } },
      { kind: 'refused', status: 401, message: 'Invalid credentials' },
      'Invalid credentials',
    ],
    [
      'shows the error of a busy server, with its wait',
      { status: 429, json: { error: 'Too many attempts' }, headers: { 'Retry-After': '60' } },
      { kind: 'busy', status: 429, retryAfterMs: 60_000, message: 'Too many attempts' },
      'Too many attempts',
    ],
    [
      'records none when the refusal has no error',
      { status: 401, json: {} },
      { kind: 'refused', status: 401, message: '' },
      null,
    ],
    [
      'records none when the error is not a text',
      { status: 400, json: { error: { code: 1 } } },
      { kind: 'refused', status: 400, message: '' },
      null,
    ],
    [
      'records none for a refusal that is JSON null',
      { status: 500, json: null },
      { kind: 'busy', status: 500, message: '' },
      null,
    ],
    [
      'records a readable text when no answer comes',
      { noAnswer: true },
      { kind: 'noAnswer', message: noAnswerMessage },
      noAnswerMessage,
    ],
    [
      'records a readable text for a refusal that is not JSON',
      { status: 502, text: '<html>Bad Gateway</html>' },
      { kind: 'busy', status: 502, message: unreadableAnswerMessage },
      unreadableAnswerMessage,
    ],
    [
      'records a readable text for a 200 that is not JSON',
      { status: 200, text: 'OK' },
      { kind: 'unreadable', message: unreadableAnswerMessage },
      unreadableAnswerMessage,
    ],
    [
      'does not store a 200 answer without a token',
      { status: 200, json: { jwt: '' } },
      { kind: 'unreadable', message: unreadableAnswerMessage },
      unreadableAnswerMessage,
    ],
  ])('%s', async (_case, answer, failure, loginError) => {
    server.on('POST', '/auth/v3/login/jwt', answer);
    // Starts with the spinner down, unlike the initial state, as on a login screen already
    // showing. The name must still be there after the failure so that it need not be typed again.
    const { store, types } = setupRecordingStore({
      auth: {
        isLoggingIn: false,
        isAuthenticated: false,
        lastLoggedIn: null,
        loginError: null,
        username: 'alice',
        clockOffset: 0,
      },
    });

    await expect(store.dispatch(login('alice', 'wrong'))).resolves.toEqual({
      ok: false,
      error: failure,
    });

    // No storage action and no SET_JWT may appear, not even for the 200 answers that lack a usable
    // token.
    expect(types()).toEqual(['LOGIN_PENDING', 'LOGIN_FAILURE']);
    expect(store.getState().auth).toEqual({
      isLoggingIn: false,
      isAuthenticated: false,
      lastLoggedIn: null,
      loginError,
      username: 'alice',
      clockOffset: 0,
    });
    expect(store.getState().jwt).toBeNull();
  });
});

describe('a login the server never answers', () => {
  // Done in a hook so that real timers return even when the test fails halfway.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ends the spinner after the request timeout with the no-answer text', async () => {
    // The fake clock must be in place before the login starts, or the request's timeout would be
    // set on the real one.
    jest.useFakeTimers();
    server.on('POST', '/auth/v3/login/jwt', { hang: true });
    const { store } = setupRecordingStore();

    const done = store.dispatch(login('alice', 'secret'));
    // One millisecond short of the limit: 29,999 + 1 = 30,000 ms. Checking on both sides of it
    // pins the timeout exactly.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(store.getState().auth.isLoggingIn).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // A timeout keeps its own kind but shares its text with an answer that never came, so the user
    // reads the same message for both.
    await expect(done).resolves.toEqual({
      ok: false,
      error: { kind: 'timeout', message: noAnswerMessage },
    });

    expect(store.getState().auth).toMatchObject({
      isLoggingIn: false,
      loginError: noAnswerMessage,
    });
  });
});

describe('refreshJwt', () => {
  // A refresh proves itself with the old token in the body, so an Authorization header would be a
  // second, unwanted copy.
  it('sends the token in the body, not in a header, and yields the new one', async () => {
    server.on('POST', '/auth/v3/login/refresh-jwt', {
      status: 200,
      json: { jwt: 'fresh.token.x' },
    });
    const { store, types } = setupRecordingStore({ jwt: 'old.token.x' });

    await expect(store.dispatch(refreshJwt('old.token.x'))).resolves.toEqual({
      ok: true,
      value: 'fresh.token.x',
    });
    await flush();

    const [call] = server.calls;
    expect(JSON.parse(call.body!)).toEqual({ jwt: 'old.token.x' });
    expect(call.headers).not.toHaveProperty('Authorization');
    expect(types()).toEqual(['LOGIN_PENDING', 'STORAGE_LOADING', 'SET_JWT', 'STORAGE_LOADING']);
    expect(store.getState().jwt).toBe('fresh.token.x');
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe('fresh.token.x');
  });

  // Refusals and busy answers alike carry the routine's own message; a server text such as
  // "Expired" is not passed on.
  const refused = (status: number): Failure => ({
    kind: 'refused',
    status,
    message: refreshRefusedMessage,
  });
  const busy = (status: number): Failure => ({
    kind: 'busy',
    status,
    message: refreshRefusedMessage,
  });
  const unreadable: Failure = { kind: 'unreadable', message: unreadableAnswerMessage };

  // The last column says whether the token stays in storage. It goes after a 401, a 403 or an
  // unreadable 200, and stays when the answer says nothing against the token itself. The kind
  // alone does not decide: 404 is "refused" like 401, yet the token is kept.
  it.each<[string, FakeAnswer, Failure, boolean]>([
    ['a refusal of the token', { status: 401, json: { error: 'Expired' } }, refused(401), false],
    ['a forbidden token', { status: 403, text: 'Forbidden' }, refused(403), false],
    ['a 200 that is not JSON', { status: 200, text: 'not json' }, unreadable, false],
    ['a 200 without a token', { status: 200, json: { token: 'x' } }, unreadable, false],
    ['no answer', { noAnswer: true }, { kind: 'noAnswer', message: noAnswerMessage }, true],
    [
      'a busy server',
      { status: 429, json: { error: 'Slow down' }, headers: { 'Retry-After': '120' } },
      { ...busy(429), retryAfterMs: 120_000 },
      true,
    ],
    ['a server that is down', { status: 503, text: '<html>' }, busy(503), true],
    ['a server failure', { status: 500, text: 'oops' }, busy(500), true],
    ['a refusal that names no fault of the token', { status: 404, json: {} }, refused(404), true],
  ])(
    '%s yields the failure and ends the session with its text',
    async (_case, answer, failure, keepsStored) => {
      server.on('POST', '/auth/v3/login/refresh-jwt', answer);
      // Storage is filled by hand, so a token still found at the end is this one and not one
      // written by the routine.
      await SecureStore.setItemAsync('VelmoraAuthToken', 'old.token.x');
      await appStorage.setItem(wizardDraftKey, '{"a draft":true}');
      const { store, types } = setupRecordingStore({ jwt: 'old.token.x' });

      await expect(store.dispatch(refreshJwt('old.token.x'))).resolves.toEqual({
        ok: false,
        error: failure,
      });

      // Just the first four are compared, which leaves room for storage actions after them. The
      // failure comes last, so its text is what the login screen finds.
      expect(types().slice(0, 4)).toEqual([
        'LOGIN_PENDING',
        'CLEAR_LOGIN',
        'REMOVE_JWT',
        'LOGIN_FAILURE',
      ]);
      expect(store.getState().auth.loginError).toBe(failure.message);
      expect(store.getState().auth.isLoggingIn).toBe(false);
      // The session in memory ends in every row, even where the stored token stays for a later
      // restore to pick up.
      expect(store.getState().jwt).toBeNull();
      expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe(
        keepsStored ? 'old.token.x' : null,
      );
      // The draft belongs to its writer and stays for their next sign-in, whatever ended this one.
      expect(await appStorage.getItem(wizardDraftKey)).toBe('{"a draft":true}');
    },
  );
});

describe('logout', () => {
  // Fills the slices that a log-out must clear, and also the ones it must leave: the user name,
  // the login error and the fetched `epas` data. The failed login comes last because it is there
  // for its message alone.
  const signIn = (store: ReturnType<typeof setupRecordingStore>['store']) => {
    store.dispatch(setUsername('alice'));
    store.dispatch(setJwt('a.b.c'));
    store.dispatch(fetchUserSuccess(profile));
    store.dispatch(
      fetchDataSuccess('epas', [{ id: 1, name: 'A', position: 1, category: 'Resident' }]),
    );
    store.dispatch(fetchAssessmentsSuccess('home', [makeAssessment()]));
    store.dispatch(fetchAssessmentsSuccess('pending', [makeAssessment({ id: 2 })]));
    store.dispatch(setChartParameter('epa', 1));
    store.dispatch(setAssessmentValue('microName', 'Hernia'));
    store.dispatch(loginFailed('kept message'));
  };

  it("removes the stored token, then clears the login and the person's data, then the token", async () => {
    await SecureStore.setItemAsync('VelmoraAuthToken', 'a.b.c');
    const { store, types } = setupRecordingStore();
    signIn(store);
    // Kept by reference: finding the same object afterwards shows that log-out did not touch this
    // slice at all.
    const dataBefore = store.getState().data;
    // Skips the actions that `signIn` recorded.
    const start = types().length;

    await store.dispatch(logout());

    // Storage is dealt with first, and the token leaves the state last, after the slices have
    // cleared the person's data.
    expect(types().slice(start)).toEqual([
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'CLEAR_LOGIN',
      'REMOVE_JWT',
    ]);
    const state = store.getState();
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBeNull();
    expect(state.jwt).toBeNull();
    expect(state.auth).toMatchObject({
      isLoggingIn: false,
      isAuthenticated: false,
      lastLoggedIn: null,
      username: 'alice',
      loginError: 'kept message',
    });
    expect(state.user.user).toBeNull();
    expect(state.assessments.home.assessments).toEqual([]);
    expect(state.assessments.pending.assessments).toEqual([]);
    expect(state.chart.epa).toBeNull();
    expect(state.newAssessment.microName).toBeNull();
    expect(state.data).toBe(dataBefore);
  });

  it('still ends the session in memory when the removal fails', async () => {
    // Just the next deletion fails; later ones go back to the mock's usual behaviour.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Locked'));
    const { store } = setupRecordingStore();
    signIn(store);

    await store.dispatch(logout());

    // A token that could not be deleted must not keep the person signed in. The error is recorded
    // in the storage slice instead of being thrown.
    expect(store.getState().jwt).toBeNull();
    expect(store.getState().storage.error).toBe('Locked');
  });
});

describe('restoreSession', () => {
  it("makes a stored token the session's, with its clock offset, and says when it found it", async () => {
    const token = tokenIssuedAgo(1);
    // A second store writes the token and its clock, so that neither the state nor the recorded
    // actions of the store under test show traces of it.
    const { store: writer } = setupRecordingStore();
    await writer.dispatch(setJwtInStorage(token, 90_000));
    const { store, types } = setupRecordingStore();
    const read = SecureStore.getItemAsync as jest.Mock;
    // The mock may have been called before, so the reads are counted from here.
    const before = read.mock.calls.length;
    const readKeys = () => read.mock.calls.slice(before).map(([key]) => key as string);
    let readWhenFound: string[] = [];

    // The callback copies the list of keys read so far. It must hold the token's key alone, which
    // proves that the caller hears of the token before the clock offset is read.
    const stored = await store.dispatch(
      restoreSession({ onTokenFound: () => (readWhenFound = readKeys()) }),
    );

    expect(stored).toEqual({ found: true, token });
    expect(readWhenFound).toEqual([authTokenKey]);
    expect(readKeys()).toEqual([authTokenKey, authTokenClockKey]);
    // Two reads with two storage actions each, then a single SET_JWT that brings the token and its
    // offset together.
    expect(types()).toEqual([
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'SET_JWT',
    ]);
    expect(store.getState().jwt).toBe(token);
    expect(store.getState().auth.clockOffset).toBe(90_000);
    // Restoring the token does not sign the person in; the spinner stays up for whatever step
    // follows.
    expect(store.getState().auth.isLoggingIn).toBe(true);
  });

  // A missing clock entry counts as an offset of 0 and does not make the token unusable.
  it('takes no offset for a token stored without its clock', async () => {
    const token = tokenIssuedAgo(1);
    await SecureStore.setItemAsync(authTokenKey, token);
    const { store } = setupRecordingStore();
    await expect(store.dispatch(restoreSession())).resolves.toEqual({ found: true, token });
    expect(store.getState().auth.clockOffset).toBe(0);
  });

  it.each([
    ['nothing is stored', async () => undefined],
    [
      'the stored token cannot be read',
      async () => {
        await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
        // The first read is the token's, so this is the one that fails. A token is stored all the
        // same, which shows that a failed read is treated like an empty storage.
        (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Locked'));
      },
    ],
  ])('shows the login screen when %s', async (_c, arrange) => {
    await arrange();
    const { store, types } = setupRecordingStore();
    const onTokenFound = jest.fn();

    await expect(store.dispatch(restoreSession({ onTokenFound }))).resolves.toEqual({
      found: false,
    });

    expect(onTokenFound).not.toHaveBeenCalled();
    // Just the last action is compared, whatever storage actions came before it. LOGIN_PENDING
    // carries false here, as the next check shows, and so brings up the login screen.
    expect(types().slice(-1)).toEqual(['LOGIN_PENDING']);
    expect(store.getState().auth.isLoggingIn).toBe(false);
    expect(store.getState().jwt).toBeNull();
  });
});
