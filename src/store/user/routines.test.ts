/*
 * Runs `getUser` against a fake server and a recording store, checking the returned result, the
 * order of the actions and the resulting user state. The token's id decides which path is
 * requested, so the answers are registered under id 42. Failures must come back as values and also
 * land in the store.
 */
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { profile } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { makeToken } from '../../testing/tokens';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { getUser } from './routines';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * `getUser` takes only the id from the token, so this one leads to `/api/v3/people/42`.
 */
const token = makeToken({ id: 42, iat: 1, exp: 2 });

describe('getUser', () => {
  it('asks for the person named by the token and yields the profile', async () => {
    const me = { ...profile, id: 42 };
    server.on('GET', '/api/v3/people/42', { json: me });
    const { store, types } = setupRecordingStore();

    await expect(store.dispatch(getUser(token))).resolves.toEqual({ ok: true, value: me });

    expect(server.calls[0].headers.Authorization).toBe(`Bearer ${token}`);
    expect(types()).toEqual(['FETCH_USER', 'FETCH_USER_SUCCESS']);
    expect(store.getState().user).toEqual({ user: me, isFetching: false, error: null });
  });

  // `getUser` builds this text from the token's id and hands it to `requestJson`, whose failure
  // carries it for the refused and busy rows.
  const refusal = 'Could not fetch User, ID: 42';

  it.each([
    ['a refusal', { status: 404, json: { error: 'Not found' } }, 'refused', refusal],
    ['a busy server', { status: 503 }, 'busy', refusal],
    ['no answer', { noAnswer: true as const }, 'noAnswer', noAnswerMessage],
    [
      'a body that is not JSON',
      { status: 200, text: 'nope' },
      'unreadable',
      unreadableAnswerMessage,
    ],
    [
      'a body that is not a record',
      { status: 200, json: null },
      'unreadable',
      unreadableAnswerMessage,
    ],
  ])('%s yields no profile and keeps the earlier one', async (_c, answer, kind, error) => {
    server.on('GET', '/api/v3/people/42', answer);
    // The preloaded profile has id 1, not the requested 42, so finding it afterwards shows the
    // failure left it untouched.
    const { store, types } = setupRecordingStore({
      user: { user: profile, isFetching: false, error: null },
    });

    await expect(store.dispatch(getUser(token))).resolves.toMatchObject({
      ok: false,
      error: { kind, message: error },
    });

    expect(types()).toEqual(['FETCH_USER', 'FETCH_USER_FAILED']);
    expect(store.getState().user).toEqual({ user: profile, isFetching: false, error });
  });

  it('a token that cannot be decoded is recorded, not thrown, and nothing is sent', async () => {
    const { store, types } = setupRecordingStore();

    await expect(store.dispatch(getUser('not-a-token'))).resolves.toMatchObject({
      ok: false,
      error: { kind: 'unreadable' },
    });

    expect(server.calls).toHaveLength(0);
    // `fetchUser` is dispatched before the token is decoded, so even this early exit must dispatch
    // a failure, or `isFetching` would stay true.
    expect(types()).toEqual(['FETCH_USER', 'FETCH_USER_FAILED']);
    expect(store.getState().user.error).toMatch(/^The session token could not be read/);
    expect(store.getState().user.isFetching).toBe(false);
  });
});
