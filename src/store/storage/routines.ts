import { authTokenKey } from '../../api/constants';
import { fail, succeed, type Result } from '../../api/result';
import { secureStorage } from '../../platform/secureStorage';
import { removeWizardDraft } from '../../utils/wizardDraft';
import type { AppThunk } from '../types';
import { storageError, storageLoading } from './actions';

const messageOf = (error: unknown, fixed: string) => {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fixed;
};

/** Runs one storage operation, recording its progress; a failure is recorded, never thrown. */
const runStorage =
  <T>(operation: () => Promise<T>, fixedMessage: string): AppThunk<Promise<Result<T>>> =>
  async (dispatch) => {
    dispatch(storageLoading(true));
    try {
      const result = await operation();
      dispatch(storageLoading(false));
      return succeed(result);
    } catch (error) {
      const message = messageOf(error, fixedMessage);
      dispatch(storageError(message));
      return fail(message);
    }
  };

export const setJwtInStorage =
  (token: string): AppThunk<Promise<Result<void>>> =>
  (dispatch) => {
    const write = () => secureStorage.setItem(authTokenKey, token);
    return dispatch(runStorage(write, 'Error Setting JWT in Storage'));
  };

/** Yields the stored token, none when nothing is stored, or the recorded failure of the read. */
export const getJwtFromStorage =
  (): AppThunk<Promise<Result<string | null>>> => async (dispatch) => {
    const read = () => secureStorage.getItem(authTokenKey);
    const result = await dispatch(runStorage(read, 'Error Getting JWT from Storage'));
    return result.ok ? succeed(result.value || null) : result;
  };

/**
 * Removes the stored session, and with it the wizard's draft: a draft lives only as long as the
 * session that wrote it, so whoever signs in next never finds it.
 */
export const removeJwtFromStorage = (): AppThunk<Promise<Result<void>>> => async (dispatch) => {
  const remove = () => secureStorage.removeItem(authTokenKey);
  const result = await dispatch(runStorage(remove, 'Error Removing JWT from Storage'));
  await removeWizardDraft();
  return result;
};
