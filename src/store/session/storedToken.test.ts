/*
 * Exercises the storage thunks against a mocked SecureStore, following both the Result they
 * resolve with and the storage slice they update. The first tests cover the token alone: round
 * trip, nothing stored, and failures that are recorded instead of thrown. The nested group covers
 * the clock record, which counts only for the token whose issue time it names; in any other case
 * the offset is 0.
 */
import * as SecureStore from 'expo-secure-store';

import { setupRecordingStore } from '../../testing/recordingStore';
import type { AppThunk } from '../types';
import { makeToken } from '../../testing/tokens';
import {
  getClockOffsetFromStorage,
  getJwtFromStorage,
  removeJwtFromStorage,
  setJwtInStorage,
} from './storedToken';

/**
 * The cast changes only the type, to reach the mock methods; it does not mock anything by itself.
 */
const mocked = SecureStore as jest.Mocked<typeof SecureStore>;

describe('storage routines', () => {
  it('write, read and remove the token under VelmoraAuthToken', async () => {
    const { store, types } = setupRecordingStore();
    // 'a.b.c' has no readable issue time, so the clock entry is removed rather than written. That
    // is why the token's own write is still the last setItemAsync call.
    await store.dispatch(setJwtInStorage('a.b.c'));
    expect(mocked.setItemAsync).toHaveBeenLastCalledWith(
      'VelmoraAuthToken',
      'a.b.c',
      expect.anything(),
    );
    await expect(store.dispatch(getJwtFromStorage())).resolves.toEqual({
      ok: true,
      value: 'a.b.c',
    });
    await expect(store.dispatch(removeJwtFromStorage())).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    await expect(store.dispatch(getJwtFromStorage())).resolves.toEqual({ ok: true, value: null });
    // Four operations ran (set, get, remove, get), each recording a loading start and a loading
    // end: 4 × 2 = 8.
    expect(types()).toEqual(Array(8).fill('STORAGE_LOADING'));
    expect(store.getState().storage).toEqual({ isLoading: false, error: null });
  });

  it('nothing stored: no token, not loading, no error', async () => {
    const { store } = setupRecordingStore();
    await expect(store.dispatch(getJwtFromStorage())).resolves.toEqual({ ok: true, value: null });
    expect(store.getState().storage).toEqual({ isLoading: false, error: null });
  });

  // Each row pairs a routine with the SecureStore method it calls first and the fixed text used
  // when the error carries no message of its own.
  it.each([
    ['set', () => setJwtInStorage('t'), mocked.setItemAsync, 'Error Setting JWT in Storage'],
    ['get', () => getJwtFromStorage(), mocked.getItemAsync, 'Error Getting JWT from Storage'],
    [
      'remove',
      () => removeJwtFromStorage(),
      mocked.deleteItemAsync,
      'Error Removing JWT from Storage',
    ],
  ] as const)(
    'a failed %s records its message and does not reject',
    async (_op, routine, mock, fixed) => {
      const { store, actions } = setupRecordingStore({ jwt: 'kept' });
      const run = routine as () => AppThunk<Promise<unknown>>;

      (mock as jest.Mock).mockRejectedValueOnce(new Error('Keychain is locked'));
      await expect(store.dispatch(run())).resolves.toEqual({
        ok: false,
        error: 'Keychain is locked',
      });
      expect(store.getState().storage).toEqual({ isLoading: false, error: 'Keychain is locked' });

      // Neither an Error nor a string, so messageOf falls back to the fixed text.
      (mock as jest.Mock).mockRejectedValueOnce({ code: 'E_UNKNOWN' });
      await store.dispatch(run());
      expect(store.getState().storage).toEqual({ isLoading: false, error: fixed });

      // An Error with an empty message also gets the fixed text; otherwise the slice would record
      // a failure with nothing to show.
      (mock as jest.Mock).mockRejectedValueOnce(new Error(''));
      await store.dispatch(run());
      expect(store.getState().storage.error).toBe(fixed);

      // A failed run ends with STORAGE_ERROR and sends no second STORAGE_LOADING, so the error
      // action itself has to lower the loading flag.
      expect(actions.slice(0, 2)).toEqual([
        { type: 'STORAGE_LOADING', payload: { isLoading: true } },
        { type: 'STORAGE_ERROR', payload: { error: 'Keychain is locked' } },
      ]);
      // These routines touch only storage and its slice; the token held in state outlives a failed
      // operation, even a failed removal.
      expect(store.getState().jwt).toBe('kept');
    },
  );

  // A success only reports that loading has ended, so the error stays until something else
  // replaces it.
  it('a later success keeps the earlier error', async () => {
    const { store } = setupRecordingStore();
    mocked.getItemAsync.mockRejectedValueOnce(new Error('Broken'));
    await store.dispatch(getJwtFromStorage());
    await store.dispatch(setJwtInStorage('t'));
    expect(store.getState().storage).toEqual({ isLoading: false, error: 'Broken' });
  });

  describe('the clock kept beside the token', () => {
    // The two tokens share an id and differ in issue time, 1000 against 1500, which is what ties a
    // clock record to its token.
    const token = makeToken({ id: 1, iat: 1000, exp: 2000 });
    const later = makeToken({ id: 1, iat: 1500, exp: 2500 });

    it('is written with the token, read back for it, and removed with it', async () => {
      const { store } = setupRecordingStore();
      await store.dispatch(setJwtInStorage(token, 28_800_000));
      await expect(store.dispatch(getClockOffsetFromStorage(token))).resolves.toEqual({
        ok: true,
        value: 28_800_000,
      });
      await store.dispatch(removeJwtFromStorage());
      expect(await SecureStore.getItemAsync('VelmoraAuthTokenClock')).toBeNull();
      await expect(store.dispatch(getClockOffsetFromStorage(token))).resolves.toEqual({
        ok: true,
        value: 0,
      });
    });

    // Each record fails a different check in clockOffsetOf: it is absent, names 1500 while the
    // token has 1000, does not parse, holds a text as its offset, or parses to null. All resolve
    // as a success with 0, so a bad record never blocks a restore.
    it.each([
      ['none, as older versions stored', null],
      ['one of another token', JSON.stringify({ iat: 1500, clockOffset: 5 })],
      ['one that is not JSON', '{'],
      ['one without a number', JSON.stringify({ iat: 1000, clockOffset: 'x' })],
      ['JSON null', 'null'],
    ])('gives no offset for a token stored beside %s', async (_case, record) => {
      await SecureStore.setItemAsync('VelmoraAuthToken', token);
      if (record !== null) await SecureStore.setItemAsync('VelmoraAuthTokenClock', record);
      const { store } = setupRecordingStore();
      await expect(store.dispatch(getClockOffsetFromStorage(token))).resolves.toEqual({
        ok: true,
        value: 0,
      });
    });

    it('a later token replaces the record, so the earlier offset is never applied to it', async () => {
      const { store } = setupRecordingStore();
      await store.dispatch(setJwtInStorage(token, 99));
      // No offset is passed, so the default 0 is written with issue time 1500, over the record of
      // 1000 and 99. Had the old record remained, its issue time would not match and the result
      // would still be 0.
      await store.dispatch(setJwtInStorage(later));
      await expect(store.dispatch(getClockOffsetFromStorage(later))).resolves.toEqual({
        ok: true,
        value: 0,
      });
    });
  });
});
