/*
 * Checks what a login sends, what it resolves to and what it leaves in the auth slice, the token
 * slice and secure storage, using a fake server and a recording store. A success stores the token
 * but keeps the logging-in flag set, since the data chain signs the person in later. A failure
 * resolves with a typed reason instead of rejecting, and its message becomes the login error. The
 * last test uses fake timers to reach the request timeout.
 */
import * as SecureStore from 'expo-secure-store';

import { appVersion } from '../../api/constants';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import type { Failure } from '../../api/failure';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { login } from './login';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * One timer turn, for work that may still be finishing after the login's promise has resolved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login', () => {
  it('posts the credentials as typed, without a token, and stores the answer', async () => {
    server.on('POST', '/auth/v3/login/jwt', { status: 200, json: { jwt: 'new.token.here' } });
    const { store, types } = setupRecordingStore();

    // The spaces and the empty password are deliberate: neither trimming nor a check for blanks
    // may come between the form and the request.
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
    // There is no LOGIN_SUCCESS here; the chain dispatches that once the profile has loaded.
    expect(types()).toEqual(['LOGIN_PENDING', 'STORAGE_LOADING', 'SET_JWT', 'STORAGE_LOADING']);
    expect(store.getState().jwt).toBe('new.token.here');
    // Still true after a good answer. Clearing it here would let the gate show the tabs before any
    // of the person's data is loaded.
    expect(store.getState().auth.isLoggingIn).toBe(true);
    // The key is written out, because under a changed key a token stored earlier would no longer
    // be found.
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe('new.token.here');
  });

  // Each row pairs an answer with the failure returned and the login error recorded. They differ
  // where the server gave no usable text: the failure's message is '' and the slice holds null. A
  // Retry-After of 60 seconds comes back as 60_000 milliseconds.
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
    // The whole slice is given, so the comparison below also catches a failure that changes a
    // field it should leave alone, such as the username.
    const { store, types } = setupRecordingStore({
      auth: {
        isLoggingIn: false,
        isAuthenticated: false,
        lastLoggedIn: null,
        loginError: null,
        username: 'alice',
        clockOffset: 0,
        canResume: false,
      },
    });

    await expect(store.dispatch(login('alice', 'wrong'))).resolves.toEqual({
      ok: false,
      error: failure,
    });

    // No SET_JWT and no storage action, which matters most for the 200 answers: success by status
    // alone must not store anything.
    expect(types()).toEqual(['LOGIN_PENDING', 'LOGIN_FAILURE']);
    expect(store.getState().auth).toEqual({
      isLoggingIn: false,
      isAuthenticated: false,
      lastLoggedIn: null,
      loginError,
      username: 'alice',
      clockOffset: 0,
      canResume: false,
    });
    expect(store.getState().jwt).toBeNull();
  });
});

describe('a login the server never answers', () => {
  // Puts real timers back even when the test fails, because flush would otherwise wait on a clock
  // that nobody advances.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ends the spinner after the request timeout with the no-answer text', async () => {
    // Has to come before the login, so that the request's timeout is set on the fake clock.
    jest.useFakeTimers();
    server.on('POST', '/auth/v3/login/jwt', { hang: true });
    const { store } = setupRecordingStore();

    // Held and not awaited: the promise cannot settle until the clock below is moved.
    const done = store.dispatch(login('alice', 'secret'));
    // One millisecond short of the limit: 29,999 leaves the spinner on, and one more makes 30,000
    // and ends it. The async form also lets promise callbacks run as time advances.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(store.getState().auth.isLoggingIn).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // The kind sets a timeout apart from a lost connection, though the person reads the same text
    // for both.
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
