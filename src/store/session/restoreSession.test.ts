/*
 * Checks how a start-up takes up the token kept in SecureStore: the order of the reads, the moment
 * the callback runs, and the state the store ends in. Tokens are put in storage first and a new
 * store is then dispatched to, so what it knows of the session comes from storage alone.
 */
import * as SecureStore from 'expo-secure-store';

import { authTokenClockKey, authTokenKey } from '../../api/constants';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { tokenIssuedAgo } from '../../testing/tokens';
import { restoreSession } from './restoreSession';
import { setJwtInStorage } from './storedToken';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

describe('restoreSession', () => {
  it("makes a stored token the session's, with its clock offset, and says when it found it", async () => {
    const token = tokenIssuedAgo(1);
    // A separate store does the writing, so its actions stay out of the `types` checked below.
    const { store: writer } = setupRecordingStore();
    await writer.dispatch(setJwtInStorage(token, 90_000));
    const { store, types } = setupRecordingStore();
    const read = SecureStore.getItemAsync as jest.Mock;
    // Calls made before this point are cut off by the slice, which leaves the reads of
    // restoreSession alone.
    const before = read.mock.calls.length;
    const readKeys = () => read.mock.calls.slice(before).map(([key]) => key as string);
    let readWhenFound: string[] = [];

    const stored = await store.dispatch(
      restoreSession({ onTokenFound: () => (readWhenFound = readKeys()) }),
    );

    expect(stored).toEqual({ ok: true, value: token });
    // Only the token's key had been read when the callback ran, so it does not wait for the clock.
    expect(readWhenFound).toEqual([authTokenKey]);
    expect(readKeys()).toEqual([authTokenKey, authTokenClockKey]);
    expect(types()).toEqual([
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'SET_JWT',
    ]);
    expect(store.getState().jwt).toBe(token);
    expect(store.getState().auth.clockOffset).toBe(90_000);
    // The flag is lowered only on the path without a token.
    expect(store.getState().auth.isLoggingIn).toBe(true);
  });

  it('takes no offset for a token stored without its clock', async () => {
    const token = tokenIssuedAgo(1);
    // Written directly, past setJwtInStorage, so no clock is stored beside it.
    await SecureStore.setItemAsync(authTokenKey, token);
    const { store } = setupRecordingStore();
    await expect(store.dispatch(restoreSession())).resolves.toEqual({ ok: true, value: token });
    expect(store.getState().auth.clockOffset).toBe(0);
  });

  it.each([
    ['nothing is stored', async () => undefined],
    [
      'the stored token cannot be read',
      async () => {
        await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
        // Rejects the next read only, which is the token's. A token is stored first, so the null
        // result comes from the failed read and not from an empty storage.
        (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Locked'));
      },
    ],
  ])('shows the login screen when %s', async (_c, arrange) => {
    await arrange();
    const { store, types } = setupRecordingStore();
    const onTokenFound = jest.fn();

    await expect(store.dispatch(restoreSession({ onTokenFound }))).resolves.toEqual({
      ok: true,
      value: null,
    });

    expect(onTokenFound).not.toHaveBeenCalled();
    // This is setLoggingIn(false): the type is the same for raising and lowering the flag, so the
    // next line checks its value.
    expect(types().slice(-1)).toEqual(['LOGIN_PENDING']);
    expect(store.getState().auth.isLoggingIn).toBe(false);
    expect(store.getState().jwt).toBeNull();
  });
});
