import { authTokenKey } from '../../api/constants';
import { secureStorage } from '../../platform/secureStorage';
import type { AppThunk } from '../types';
import { storageError, storageLoading } from './actions';

const messageOf = (error: unknown, fixed: string) => {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fixed;
};

/** Runs one storage operation, recording its progress; a failure is recorded, never thrown. */
const runStorage =
  <T>(operation: () => Promise<T>, fixedMessage: string): AppThunk<Promise<T | undefined>> =>
  async (dispatch) => {
    dispatch(storageLoading(true));
    try {
      const result = await operation();
      dispatch(storageLoading(false));
      return result;
    } catch (error) {
      dispatch(storageError(messageOf(error, fixedMessage)));
      return undefined;
    }
  };

export const setJwtInStorage =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const write = () => secureStorage.setItem(authTokenKey, token);
    await dispatch(runStorage(write, 'Error Setting JWT in Storage'));
  };

/** Yields the stored token, or none when nothing is stored or the read fails. */
export const getJwtFromStorage = (): AppThunk<Promise<string | null>> => async (dispatch) => {
  const read = () => secureStorage.getItem(authTokenKey);
  return (await dispatch(runStorage(read, 'Error Getting JWT from Storage'))) || null;
};

export const removeJwtFromStorage = (): AppThunk<Promise<void>> => async (dispatch) => {
  const remove = () => secureStorage.removeItem(authTokenKey);
  await dispatch(runStorage(remove, 'Error Removing JWT from Storage'));
};
