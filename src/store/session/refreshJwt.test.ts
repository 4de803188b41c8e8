/*
 * Runs the refreshJwt thunk with its default options against a fake server, with a recording store
 * that already holds the old token. A good answer replaces the token in state and in secure
 * storage. A failure is returned to the caller after the session has ended, and the failure table
 * also checks whether the stored token survives and that a wizard draft does.
 */
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import type { Failure } from '../../api/failure';
import { appStorage } from '../../platform/appStorage';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { wizardDraftKey } from '../drafts/storedDrafts';
import { refreshJwt, refreshRefusedMessage } from './refreshJwt';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * Waits one timer turn, because refreshJwt resolves without waiting for the storage write that
 * storeToken began.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('refreshJwt', () => {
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

  // The message is the fixed refusal text even where the server sent its own, such as 'Expired' or
  // 'Slow down'; unlike login, a refresh does not show the server's words.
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

  // The boolean says whether the stored token outlives the ended session. It does not simply
  // follow the failure's kind: 401, 403 and 404 are all refused, yet only the 404 keeps the token,
  // and an unreadable 200 drops it.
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
      // Stored beforehand so that null at the end proves a removal and not just that nothing was
      // ever written.
      await SecureStore.setItemAsync('VelmoraAuthToken', 'old.token.x');
      await appStorage.setItem(wizardDraftKey, '{"a draft":true}');
      const { store, types } = setupRecordingStore({ jwt: 'old.token.x' });

      // leaveTryLater is not passed, so even no answer or a busy server ends the session here
      // instead of leaving it on for the caller.
      await expect(store.dispatch(refreshJwt('old.token.x'))).resolves.toEqual({
        ok: false,
        error: failure,
      });

      // Only the first four types are compared, which leaves open what a case records after them.
      // LOGIN_FAILURE has to follow CLEAR_LOGIN for its text to be the one left in the slice.
      expect(types().slice(0, 4)).toEqual([
        'LOGIN_PENDING',
        'CLEAR_LOGIN',
        'REMOVE_JWT',
        'LOGIN_FAILURE',
      ]);
      expect(store.getState().auth.loginError).toBe(failure.message);
      expect(store.getState().auth.isLoggingIn).toBe(false);
      expect(store.getState().jwt).toBeNull();
      expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBe(
        keepsStored ? 'old.token.x' : null,
      );
      // The draft belongs to its writer and stays for their next sign-in, whatever ended this one.
      expect(await appStorage.getItem(wizardDraftKey)).toBe('{"a draft":true}');
    },
  );
});
