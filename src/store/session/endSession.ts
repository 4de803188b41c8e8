import type { Failure } from '../../api/failure';
import { succeed, type Result } from '../../api/result';
import type { Id } from '../../api/types';
import { logOutNotice } from '../../platform/logOutNotice';
import { sessionLock } from '../../platform/sessionLock';
import { personIdOf } from '../../utils/jwt';
import { clearLogin, loginFailed } from '../auth/actions';
import { draftDiscarded } from '../drafts/actions';
import { removeDraftsOf } from '../drafts/draftRemoval';
import { removeJwt } from '../jwt/actions';
import { removeLastData } from '../lastData/lastDataRemoval';
import type { AppThunk } from '../types';
import { getJwtFromStorage, removeJwtFromStorage } from './storedToken';

export const refreshRefusedMessage = 'There was a problem logging you in, please try again.';

/** A refresh or the start-up profile found the server busy: the session is kept for later. */
export const serverBusyMessage =
  'The server is busy.  Your session is kept: try again in a moment.';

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
  /** The login screen offers "Try Again", which resumes the kept session (a busy server). */
  canResume?: boolean;
}

/**
 * How a session ends: at the person's own request, because it cannot go on, or because another
 * window of the app ended it (a log-out there, or another person's sign-in).
 */
type Ending =
  | { by: 'logOut' }
  | { by: 'failure'; message: string; keepStoredToken: boolean; canResume: boolean }
  | { by: 'otherWindow'; isLogOut: boolean };

/**
 * Removes the stored token, unless it is another person's: a window that missed another's
 * sign-in must not sign that person out. Runs under the lock that a refreshed token is stored by.
 */
const removeOwnStoredToken =
  (personId: Id | null): AppThunk<Promise<Result<void>>> =>
  (dispatch) =>
    sessionLock.run(async () => {
      const stored = await dispatch(getJwtFromStorage());
      const storedPerson = stored.ok ? personIdOf(stored.value) : null;
      if (personId !== null && storedPerson !== null && storedPerson !== personId) {
        return succeed(undefined);
      }
      return dispatch(removeJwtFromStorage());
    });

/**
 * Every session ends here. Its number moves on first, so that no answer to one of its requests is
 * used after it (`sessionRequests`). CLEAR_LOGIN makes every slice that holds the person's data
 * clear it before the next person signs in, REMOVE_JWT takes the signed-in screens away, and what
 * was last loaded is removed; the stored token goes too unless it is kept for the next start. A
 * log-out removes the stored token first and waits for it, removes the person's drafts (in every
 * window: the others are told), and the login screen keeps its message; a session that cannot go
 * on is cleared from memory first, so that its signed-in screens are never shown again, and the
 * login screen shows why it ended; its drafts stay for their writer. A window that another one
 * ended leaves the stored session to that one. The outbox always stays with its writer. Resolves
 * with the removal of the stored token, whose failure is recorded.
 */
const closeSession =
  (ending: Ending): AppThunk<Promise<Result<void>>> =>
  async (dispatch, getState, { sessionRuns }) => {
    sessionRuns.epoch += 1;
    sessionRuns.refreshing.clear();
    sessionRuns.awaitingServer.clear();
    const { jwt, newAssessment } = getState();
    const personId = personIdOf(jwt);
    const isLogOut = ending.by === 'logOut' || (ending.by === 'otherWindow' && ending.isLogOut);
    // The open wizard's draft goes with the log-out, before its screen closes and would save it.
    if (isLogOut && jwt) dispatch(draftDiscarded(newAssessment.submissionKey));
    if (ending.by === 'logOut' && personId !== null) logOutNotice.announce(personId);

    const removedFirst =
      ending.by === 'logOut' ? await dispatch(removeOwnStoredToken(personId)) : null;
    dispatch(clearLogin());
    dispatch(removeJwt());
    if (ending.by === 'failure') dispatch(loginFailed(ending.message, ending.canResume));
    const draftsRemoved = isLogOut && personId !== null ? removeDraftsOf(personId) : null;
    const lastDataRemoved = ending.by === 'otherWindow' ? null : removeLastData();
    await draftsRemoved;
    if (ending.by === 'otherWindow') return succeed(undefined);
    if (removedFirst) {
      await lastDataRemoved;
      return removedFirst;
    }
    return ending.by === 'failure' && ending.keepStoredToken
      ? succeed(undefined)
      : dispatch(removeOwnStoredToken(personId));
  };

/**
 * Ends a session that cannot go on (a refused or unreadable token, an expired one, no server to
 * start with); the login screen shows `message`.
 */
export const endSession = (
  message: string,
  { keepStoredToken = false, canResume = false }: EndSessionOptions = {},
): AppThunk<Promise<Result<void>>> =>
  closeSession({
    by: 'failure',
    message,
    keepStoredToken,
    canResume: keepStoredToken && canResume,
  });

/**
 * Log Out: the stored token first, then the login state, the person's data and drafts, and the
 * token. The session ends in memory even when the stored token could not be removed; that failure
 * is recorded and handed back.
 */
export const logout = (): AppThunk<Promise<Result<void>>> => closeSession({ by: 'logOut' });

/**
 * Another window removed the stored token or stored another person's: this one's session ends as
 * a log-out does, leaving the stored session as that window left it. `isLogOut`: the person logged
 * out there, and their open draft here goes too.
 */
export const endSessionForOtherWindow = (isLogOut: boolean): AppThunk<Promise<Result<void>>> =>
  closeSession({ by: 'otherWindow', isLogOut });
