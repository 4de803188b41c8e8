import type { Failure } from '../../api/failure';
import { authTokenClockKey } from '../../api/constants';
import { succeed, type Result } from '../../api/result';
import { watchStoredKeys } from '../../platform/storedKeyChanges';
import { decodeJwt } from '../../utils/jwt';
import { selectClockOffset } from '../auth/selectors';
import { setJwt } from '../jwt/actions';
import { getClockOffsetFromStorage, getJwtFromStorage } from './storedToken';
import type { AppThunk } from '../types';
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
 * app refreshed it), with the clock offset stored beside it. Yields the token taken up, or none.
 */
export const adoptStoredToken =
  (current: string): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    const stored = await dispatch(getJwtFromStorage());
    if (!stored.ok || !isLaterTokenOfSamePerson(stored.value, current)) return null;
    const token = stored.value as string;
    const clock = await dispatch(getClockOffsetFromStorage(token));
    dispatch(setJwt(token, clock.ok ? clock.value : 0));
    return token;
  };

/**
 * Before exchanging an old token: another window may already have done so. The server takes a
 * replaced token only for a short while and then ends the whole session, so the later stored
 * token is taken up instead, and refreshed only if it is itself old enough.
 */
export const refreshUnlessStored =
  (token: string, options: RefreshOptions = {}): AppThunk<Promise<Result<string, Failure>>> =>
  async (dispatch, getState) => {
    const adopted = await dispatch(adoptStoredToken(token));
    if (!adopted) return dispatch(refreshJwt(token, options));
    return isDueForRefresh(adopted, selectClockOffset(getState()))
      ? dispatch(refreshJwt(adopted, options))
      : succeed(adopted);
  };

/**
 * Keeps this window on the token another window stored. The clock record is written after the
 * token, so once it has changed both are in place. A token removed elsewhere (a log-out) is left
 * alone: this window's session ends only when its own requests are refused.
 */
export const watchOtherWindowsTokens = (): AppThunk<() => void> => (dispatch, getState) =>
  watchStoredKeys([authTokenClockKey], () => {
    const current = getState().jwt;
    if (current) void dispatch(adoptStoredToken(current));
  });
