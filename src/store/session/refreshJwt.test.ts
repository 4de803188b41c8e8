/*
 * Runs the token exchange against a fake server and a recording store, and compares three things
 * after each answer: what the thunk resolves with, the store's state, and what is left in storage.
 * A test first sets the server's answer and the stored token, then dispatches, because a new token
 * is only kept if the stored one still names the same person. The failure table goes through the
 * ways an exchange can fail and separates those that remove the stored token from those that keep
 * it.
 */
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import type { Failure } from '../../api/failure';
import { appStorage } from '../../platform/appStorage';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { wizardDraftKey } from '../drafts/storedDrafts';
import { tokenIssuedAgo } from '../../testing/tokens';
import { refreshJwt, refreshRefusedMessage } from './refreshJwt';
import { logout, serverBusyMessage } from './endSession';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, so work chained
 * through resolved promises is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('refreshJwt', () => {
  // Both tokens name the same person, which the success case needs: the exchange compares the
  // person of the stored token with that of the token being replaced.
  const old = tokenIssuedAgo(8);
  const fresh = tokenIssuedAgo(0);

  it('sends the token in the body, not in a header, and yields the new one', async () => {
    server.on('POST', '/auth/v3/login/refresh-jwt', { status: 200, json: { jwt: fresh } });
    // Without this the stored value would be null, the new token would be dropped and the session
    // ended, as in the next test.
    await SecureStore.setItemAsync('VelmoraAuthToken', old);
    const { store, types } = setupRecordingStore({ jwt: old });

    await expect(store.dispatch(refreshJwt(old))).resolves.toEqual({ ok: true, value: fresh });
    await flush();

    const [call] = server.calls;
    expect(JSON.parse(call.body!)).toEqual({ jwt: old });
    expect(call.headers).not.toHaveProperty('Authorization');
    // The stored token is looked at before the new one is written over it, and then set.
    expect(types()).toEqual([
      'LOGIN_PENDING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'SET_JWT',
    ]);
    expect(store.getState().jwt).toBe(fresh);
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe(fresh);
  });

  // The two rows fail the same-person check in different ways: null is no token at all, and id 43
  // is not the person of `old`. The tie is still current in both, so refreshJwt itself ends the
  // session.
  it.each([
    ['removed (a log-out in another window)', null],
    ["another person's (a sign-in in another window)", tokenIssuedAgo(0, { id: 43 })],
  ])('a new token is never stored over a stored token %s', async (_case, stored) => {
    server.on('POST', '/auth/v3/login/refresh-jwt', { status: 200, json: { jwt: fresh } });
    if (stored) await SecureStore.setItemAsync('VelmoraAuthToken', stored);
    const { store } = setupRecordingStore({ jwt: old });

    const result = await store.dispatch(refreshJwt(old));
    expect(result).toMatchObject({ ok: false, error: { kind: 'ended' } });
    await flush();

    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe(stored);
    expect(store.getState().jwt).toBeNull();
    // The server's answer was a good one, so the login screen gets no error text.
    expect(store.getState().auth).toMatchObject({ isLoggingIn: false, loginError: null });
  });

  it('an answer that comes after the session ended is dropped', async () => {
    // Does nothing until the route is called; the route then swaps in the function that releases
    // the answer.
    let answer: () => void = () => undefined;
    server.on(
      'POST',
      '/auth/v3/login/refresh-jwt',
      () => new Promise((done) => (answer = () => done({ status: 200, json: { jwt: fresh } }))),
    );
    await SecureStore.setItemAsync('VelmoraAuthToken', old);
    const { store } = setupRecordingStore({ jwt: old });
    const refreshing = store.dispatch(refreshJwt(old));
    // Lets the request reach the route. Were `answer` called before that, it would still be the
    // empty function and `refreshing` would never settle.
    await flush();
    await store.dispatch(logout());
    answer();

    expect(await refreshing).toMatchObject({ ok: false, error: { kind: 'ended' } });
    // The log-out removed the stored token, and the late answer must not put one back.
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBeNull();
    expect(store.getState().jwt).toBeNull();
  });

  // The message is the fixed text handed to requestJson, so the server's own "Expired" is not
  // expected anywhere.
  const refused = (status: number): Failure => ({
    kind: 'refused',
    status,
    message: refreshRefusedMessage,
  });
  // Carries the refusal text too; the busy text is only what the login screen shows, which is why
  // those rows name it separately.
  const busy = (status: number): Failure => ({
    kind: 'busy',
    status,
    message: refreshRefusedMessage,
  });
  const unreadable: Failure = { kind: 'unreadable', message: unreadableAnswerMessage };

  // Each case: the answer, the failure yielded, whether the stored token stays, and what shows.
  it.each<[string, FakeAnswer, Failure, boolean, string?]>([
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
      serverBusyMessage,
    ],
    ['a server that is down', { status: 503, text: '<html>' }, busy(503), true, serverBusyMessage],
    ['a server failure', { status: 500, text: 'oops' }, busy(500), true, serverBusyMessage],
    ['a refusal that names no fault of the token', { status: 404, json: {} }, refused(404), true],
  ])(
    '%s yields the failure and ends the session with its text',
    async (_case, answer, failure, keepsStored, shown = failure.message) => {
      server.on('POST', '/auth/v3/login/refresh-jwt', answer);
      // Need not name a person: each row fails before the step that compares the stored token's
      // person.
      await SecureStore.setItemAsync('VelmoraAuthToken', 'old.token.x');
      await appStorage.setItem(wizardDraftKey, '{"a draft":true}');
      const { store, types } = setupRecordingStore({ jwt: 'old.token.x' });

      // For the 429 row, a Retry-After of 120 seconds becomes 120 × 1000 = 120,000 in
      // `retryAfterMs`.
      await expect(store.dispatch(refreshJwt('old.token.x'))).resolves.toEqual({
        ok: false,
        error: failure,
      });

      // Pins only the first four actions: the old session is cleared before the failure text is
      // set. What follows is left open.
      expect(types().slice(0, 4)).toEqual([
        'LOGIN_PENDING',
        'CLEAR_LOGIN',
        'REMOVE_JWT',
        'LOGIN_FAILURE',
      ]);
      // Rows with four entries fall back to the failure's own message.
      expect(store.getState().auth.loginError).toBe(shown);
      // Only a busy server leaves a session to resume.
      expect(store.getState().auth.canResume).toBe(shown === serverBusyMessage);
      expect(store.getState().auth.isLoggingIn).toBe(false);
      expect(store.getState().jwt).toBeNull();
      // Removed after a 401, a 403 or an unreadable 200; kept after no answer, a busy server or
      // the 404, none of which condemns the token.
      expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe(
        keepsStored ? 'old.token.x' : null,
      );
      // The draft belongs to its writer and stays for their next sign-in, whatever ended this one.
      expect(await appStorage.getItem(wizardDraftKey)).toBe('{"a draft":true}');
    },
  );
});
