import type { Failure } from '../../api/failure';
import { authTokenClockKey, authTokenKey } from '../../api/constants';
import { succeed, type Result, type Success } from '../../api/result';
import { logOutNotice } from '../../platform/logOutNotice';
import { watchStoredKeys } from '../../platform/storedKeyChanges';
import { decodeJwt, personIdOf } from '../../utils/jwt';
import { selectClockOffset } from '../auth/selectors';
import { setJwt } from '../jwt/actions';
import { getClockOffsetFromStorage, getJwtFromStorage } from './storedToken';
import type { AppThunk } from '../types';
import { endSessionForOtherWindow } from './endSession';
import { isDueForRefresh, refreshJwt, type RefreshOptions } from './refreshJwt';

/**
 * Whether `candidate` carries on the session of `current`: the same person, issued later. A text
 * that cannot be read as a token is never taken.
 */
export function isLaterTokenOfSamePerson(
  candidate: string | null | undefined,
  current: string | null | undefined,
): boolean {
  if (!candidate || !current || candidate === current) return false;
  try {
    const next = decodeJwt(candidate);
    const held = decodeJwt(current);
    return next.id === held.id && next.iat > held.iat;
  } catch {
    return false;
  }
}

/**
 * Takes up the stored token when it is a later one of `current`'s person (another window of the
 * app refreshed it), with the clock offset stored beside it. Resolves with the token taken up, or
 * none.
 */
export const adoptStoredToken =
  (current: string): AppThunk<Promise<Success<string | null>>> =>
  async (dispatch, getState) => {
    const stored = await dispatch(getJwtFromStorage());
    if (!stored.ok || !isLaterTokenOfSamePerson(stored.value, current)) return succeed(null);
    const token = stored.value as string;
    const clock = await dispatch(getClockOffsetFromStorage(token));
    // The session may have ended, or moved on to another token, while storage was read.
    if (getState().jwt !== current) return succeed(null);
    dispatch(setJwt(token, clock.ok ? clock.value : 0));
    return succeed(token);
  };

/**
 * Before exchanging an old token: another window may already have done so. The server takes a
 * replaced token only for a short while and then ends the whole session, so the later stored
 * token is taken up instead, and refreshed only if it is itself old enough.
 */
export const refreshUnlessStored =
  (token: string, options: RefreshOptions = {}): AppThunk<Promise<Result<string, Failure>>> =>
  async (dispatch, getState) => {
    const { value: adopted } = await dispatch(adoptStoredToken(token));
    if (!adopted) return dispatch(refreshJwt(token, options));
    return isDueForRefresh(adopted, selectClockOffset(getState()))
      ? dispatch(refreshJwt(adopted, options))
      : succeed(adopted);
  };

/**
 * Follows a change that another window made to the stored session. Removed, or holding another
 * person's token (or one that cannot be read), it ends this window's session as a log-out does;
 * a later token of the same person is taken up once the clock record beside it is written.
 */
const followStoredToken =
  (changedKey: string | null): AppThunk<Promise<Success<void>>> =>
  async (dispatch, getState) => {
    const followed = succeed(undefined);
    const current = getState().jwt;
    if (!current) return followed;
    const stored = await dispatch(getJwtFromStorage());
    if (!stored.ok || getState().jwt !== current) return followed;
    const person = personIdOf(current);
    if (stored.value === null || personIdOf(stored.value) !== person) {
      await dispatch(endSessionForOtherWindow(false));
      return followed;
    }
    // The clock record is written after the token: once it has changed, both are in place.
    if (changedKey !== authTokenKey) await dispatch(adoptStoredToken(current));
    return followed;
  };

/**
 * Keeps this window on the session that the other windows of the app share: a later token that
 * another stored is taken up, and a log-out there, or another person's sign-in, ends the session
 * here too. A log-out announced for this window's person also gives up the draft open here.
 */
export const watchOtherWindowsTokens = (): AppThunk<() => void> => (dispatch, getState) => {
  const stopTokens = watchStoredKeys([authTokenKey, authTokenClockKey], (key) => {
    void dispatch(followStoredToken(key));
  });
  const stopLogOuts = logOutNotice.watch((personId) => {
    const current = getState().jwt;
    if (current && personIdOf(current) === personId) void dispatch(endSessionForOtherWindow(true));
  });
  return () => {
    stopTokens();
    stopLogOuts();
  };
};
