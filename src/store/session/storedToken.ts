import { authTokenClockKey, authTokenKey } from '../../api/constants';
import { fail, succeed, type Result } from '../../api/result';
import { secureStorage } from '../../platform/secureStorage';
import { decodeJwt } from '../../utils/jwt';
import type { AppThunk } from '../types';
import { storageError, storageLoading } from '../storage/actions';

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

/** The token's issue time, or none for a text that is not a readable token. */
function issuedAtOf(token: string): number | null {
  try {
    return decodeJwt(token).iat;
  } catch {
    return null;
  }
}

/**
 * The clock record kept beside the token. It names the token's issue time, so that a record left
 * by an earlier token (a write cut short) is never applied to a later one.
 */
interface ClockRecord {
  iat: number;
  clockOffset: number;
}

function clockOffsetOf(recordText: string | null, token: string): number {
  if (!recordText) return 0;
  let record: Partial<ClockRecord> | null;
  try {
    record = JSON.parse(recordText) as Partial<ClockRecord> | null;
  } catch {
    return 0;
  }
  const iat = issuedAtOf(token);
  return typeof record?.clockOffset === 'number' &&
    Number.isFinite(record.clockOffset) &&
    iat !== null &&
    record.iat === iat
    ? record.clockOffset
    : 0;
}

/** Writes the token and, beside it, how the phone's clock stood against the server's when it came. */
export const setJwtInStorage =
  (token: string, clockOffset = 0): AppThunk<Promise<Result<void>>> =>
  (dispatch) => {
    const write = async () => {
      await secureStorage.setItem(authTokenKey, token);
      const iat = issuedAtOf(token);
      if (iat === null) await secureStorage.removeItem(authTokenClockKey);
      else {
        const record: ClockRecord = { iat, clockOffset };
        await secureStorage.setItem(authTokenClockKey, JSON.stringify(record));
      }
    };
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
 * Yields the clock offset stored beside `token`; 0 for a token stored without one (as older
 * versions of the app did) or beside a record of another token.
 */
export const getClockOffsetFromStorage =
  (token: string): AppThunk<Promise<Result<number>>> =>
  async (dispatch) => {
    const read = () => secureStorage.getItem(authTokenClockKey);
    const result = await dispatch(runStorage(read, 'Error Getting JWT from Storage'));
    return result.ok ? succeed(clockOffsetOf(result.value, token)) : result;
  };

/**
 * Removes the stored session (the token and the clock kept beside it). The person's drafts and
 * kept assessments stay for their next sign-in: they are stored with their owner and shown to
 * nobody else.
 */
export const removeJwtFromStorage = (): AppThunk<Promise<Result<void>>> => async (dispatch) => {
  const remove = async () => {
    await secureStorage.removeItem(authTokenKey);
    await secureStorage.removeItem(authTokenClockKey);
  };
  return dispatch(runStorage(remove, 'Error Removing JWT from Storage'));
};
