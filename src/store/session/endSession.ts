import type { Failure } from '../../api/failure';
import { succeed, type Result } from '../../api/result';
import { clearLogin, loginFailed } from '../auth/actions';
import { removeJwt } from '../jwt/actions';
import { removeLastData } from '../outbox/lastDataRemoval';
import type { AppThunk } from '../types';
import { removeJwtFromStorage } from './storedToken';

/**
 * Whether a failure condemns what the session holds (the stored token and the draft): the server
 * refused the token, or its answer carried none that could be read. No answer, a timeout, a busy
 * server or any other refusal leaves both for the next start.
 */
export const condemnsSession = (failure: Failure): boolean =>
  failure.kind === 'unreadable' ||
  (failure.kind === 'refused' && (failure.status === 401 || failure.status === 403));

export interface EndSessionOptions {
  /** Leaves the stored token for the next start: it is still good, only the server was not reached. */
  keepStoredToken?: boolean;
}

/**
 * Ends the session at once, through the same CLEAR_LOGIN as Log Out, so that every slice holding
 * the person's data clears it before the next person signs in; the login screen shows `message`.
 * Memory goes first so that the signed-in screens are never shown again for this session.
 */
export const endSession =
  (
    message: string,
    { keepStoredToken = false }: EndSessionOptions = {},
  ): AppThunk<Promise<Result<void>>> =>
  async (dispatch) => {
    dispatch(clearLogin());
    dispatch(removeJwt());
    dispatch(loginFailed(message));
    void removeLastData();
    return keepStoredToken ? succeed(undefined) : dispatch(removeJwtFromStorage());
  };

/**
 * Ends the session: the stored token first, then the login state, the person's data and the token.
 * The session ends in memory even when the stored token could not be removed; that failure is
 * recorded and handed back.
 */
export const logout = (): AppThunk<Promise<Result<void>>> => async (dispatch) => {
  const removed = await dispatch(removeJwtFromStorage());
  dispatch(clearLogin());
  dispatch(removeJwt());
  await removeLastData();
  return removed;
};
