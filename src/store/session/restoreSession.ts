import { succeed, type Success } from '../../api/result';
import { setLoggingIn } from '../auth/actions';
import { setJwt } from '../jwt/actions';
import type { AppThunk } from '../types';
import { getClockOffsetFromStorage, getJwtFromStorage } from './storedToken';

export interface RestoreSessionOptions {
  /** Called once a stored token is found, before its clock is read. */
  onTokenFound?: () => void;
}

/**
 * At start-up, makes the stored token the session's, with the clock offset stored beside it, and
 * resolves with it. With no token, or none that could be read, the logging-in flag is cleared, the
 * login screen shows, and it resolves with none.
 */
export const restoreSession =
  ({ onTokenFound }: RestoreSessionOptions = {}): AppThunk<Promise<Success<string | null>>> =>
  async (dispatch, _getState, { sessionRuns }) => {
    // A session starts: nothing asked before it answers for it.
    sessionRuns.epoch += 1;
    const stored = await dispatch(getJwtFromStorage());
    if (!stored.ok || !stored.value) {
      dispatch(setLoggingIn(false));
      return succeed(null);
    }
    const token = stored.value;
    onTokenFound?.();
    const clock = await dispatch(getClockOffsetFromStorage(token));
    dispatch(setJwt(token, clock.ok ? clock.value : 0));
    return succeed(token);
  };

/**
 * "Try Again" on the login screen after a busy server ended the session: the kept token is taken
 * up again, as at start-up, and its data chain runs.
 */
export const resumeKeptSession = (): AppThunk<Promise<Success<string | null>>> => (dispatch) => {
  dispatch(setLoggingIn(true));
  return dispatch(restoreSession());
};
