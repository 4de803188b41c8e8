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

/** How a session ends: at the person's own request, or because it cannot go on. */
type Ending = { by: 'logOut' } | { by: 'failure'; message: string; keepStoredToken: boolean };

/**
 * Every session ends here. CLEAR_LOGIN makes every slice that holds the person's data clear it
 * before the next person signs in, REMOVE_JWT takes the signed-in screens away, and what was last
 * loaded is removed; the stored token goes too unless it is kept for the next start. A log-out
 * removes the stored token first and waits for it, and the login screen keeps its message; a
 * session that cannot go on is cleared from memory first, so that its signed-in screens are never
 * shown again, and the login screen shows why it ended. The drafts and the outbox stay: they belong
 * to their writer. Resolves with the removal of the stored token, whose failure is recorded.
 */
const closeSession =
  (ending: Ending): AppThunk<Promise<Result<void>>> =>
  async (dispatch) => {
    const removedFirst = ending.by === 'logOut' ? await dispatch(removeJwtFromStorage()) : null;
    dispatch(clearLogin());
    dispatch(removeJwt());
    if (ending.by === 'failure') dispatch(loginFailed(ending.message));
    const lastDataRemoved = removeLastData();
    if (removedFirst) {
      await lastDataRemoved;
      return removedFirst;
    }
    return ending.by === 'failure' && ending.keepStoredToken
      ? succeed(undefined)
      : dispatch(removeJwtFromStorage());
  };

/**
 * Ends a session that cannot go on (a refused or unreadable token, an expired one, no server to
 * start with); the login screen shows `message`.
 */
export const endSession = (
  message: string,
  { keepStoredToken = false }: EndSessionOptions = {},
): AppThunk<Promise<Result<void>>> => closeSession({ by: 'failure', message, keepStoredToken });

/**
 * Log Out: the stored token first, then the login state, the person's data and the token. The
 * session ends in memory even when the stored token could not be removed; that failure is recorded
 * and handed back.
 */
export const logout = (): AppThunk<Promise<Result<void>>> => closeSession({ by: 'logOut' });
