import type { Failure } from '../../api/failure';
import { succeed, type Result, type Success } from '../../api/result';
import type { AppThunk } from '../types';
import { loginSuccess } from '../auth/actions';
import { selectClockOffset } from '../auth/selectors';
import { condemnsSession, endSession, serverBusyMessage } from './endSession';
import { isTieCurrent, tieToSession } from './sessionRequests';
import { isDueForRefresh } from './refreshJwt';
import { refreshUnlessStored } from './adoptStoredToken';
import {
  fetchAssessed,
  fetchAssessors,
  fetchBehaviors,
  fetchEpas,
  fetchMessages,
  fetchPhases,
} from '../data/routines';
import { fetchAssessments, fetchPendingAssessments } from '../assessments/routines';
import { getUser } from '../user/routines';
import { PushNotifications } from '../../utils/PushNotifications';
import { isJwtExpired, personIdOf } from '../../utils/jwt';
import { isTryLater } from '../../api/failure';
import { lastDataRestored } from '../lastData/actions';
import { readLastData } from '../lastData/lastData';

export const sessionExpiredMessage = 'Your session has expired.  Please re-login to continue.';
export const unreadableTokenMessage =
  'Your session could not be read.  Please log in again to continue.';
export const profileFailedMessage =
  'Unable to load your profile.  Please check your connection and try again.';

const chainEnded = succeed(undefined);

export interface ChainOptions {
  /** A run asked for because the server may answer again. */
  retry?: boolean;
}

/**
 * The session's data chain: expiry, refresh, the six reference lists in turn, the profile, and then
 * (without waiting) both assessment lists, the successful login and push registration. A chain
 * whose session ends on the way takes no further step. Resolves once it has taken its last step
 * or started the profile's load; what it came to is in the slices.
 */
export const initializeData =
  (
    initialToken: string | null | undefined,
    { retry = false }: ChainOptions = {},
  ): AppThunk<Promise<Success<void>>> =>
  async (dispatch, getState, { sessionRuns: { refreshing, awaitingServer } }) => {
    if (!initialToken) return chainEnded;
    let token: string = initialToken;
    const tie = dispatch(tieToSession());
    const isCurrent = () => dispatch(isTieCurrent(tie));

    let expired: boolean;
    let due: boolean;
    try {
      // Measured against the server's clock, whatever the phone's says.
      const clockOffset = selectClockOffset(getState());
      expired = isJwtExpired(token, clockOffset);
      due = !expired && isDueForRefresh(token, clockOffset);
    } catch {
      void dispatch(endSession(unreadableTokenMessage));
      return chainEnded;
    }

    if (expired) {
      void dispatch(endSession(sessionExpiredMessage));
      return chainEnded;
    }

    if (due) {
      if (refreshing.has(token) || (awaitingServer.has(token) && !retry)) return chainEnded;
      awaitingServer.delete(token);
      refreshing.add(token);
      let fresh: Result<string, Failure>;
      try {
        fresh = await dispatch(refreshUnlessStored(token, { leaveTryLater: true }));
      } finally {
        refreshing.delete(token);
      }
      if (!fresh.ok) {
        // Any other failed refresh has ended the session.
        if (isTryLater(fresh.error)) {
          // Another window's later token may have been taken up before its own refresh failed.
          const held = getState().jwt ?? token;
          awaitingServer.add(held);
          await dispatch(startWithoutServer(held, fresh.error, fresh.error.message));
          if (getState().jwt !== held) awaitingServer.delete(held);
        }
        return chainEnded;
      }
      token = fresh.value;
    }

    const referenceLists: ((token: string) => AppThunk<Promise<Result<unknown, Failure>>>)[] = [
      fetchAssessors,
      fetchAssessed,
      fetchBehaviors,
      fetchEpas,
      fetchMessages,
      fetchPhases,
    ];
    for (const fetchList of referenceLists) {
      if (!isCurrent()) return chainEnded;
      await dispatch(fetchList(token));
    }
    if (!isCurrent()) return chainEnded;

    const sessionToken = token;
    const wasLoggingIn = getState().auth.isLoggingIn;
    void dispatch(getUser(sessionToken)).then((profile) => {
      if (!isCurrent()) return;
      if (!profile.ok) {
        // A profile that cannot be loaded must not leave the start-up spinner up for good.
        if (wasLoggingIn && getState().auth.isLoggingIn && getState().jwt === sessionToken) {
          void dispatch(startWithoutServer(sessionToken, profile.error, profileFailedMessage));
        }
        return;
      }
      const person = profile.value;
      void dispatch(fetchAssessments(person, sessionToken));
      void dispatch(fetchPendingAssessments(person, sessionToken));
      dispatch(loginSuccess());
      PushNotifications.registerNotifications(person, sessionToken);
    });
    return chainEnded;
  };

/**
 * The profile, or the refresh of an old token, could not be had at start. Without an answer, or
 * from a busy server, the app opens on what this person last loaded, when that is stored (the token
 * stays: it was not refused, and the next run of the chain refreshes it); otherwise the session
 * ends with `message`, keeping the stored token for the next start unless the server refused it.
 */
const startWithoutServer =
  (token: string, failure: Failure, message: string): AppThunk<Promise<Success<void>>> =>
  async (dispatch, getState) => {
    const personId = personIdOf(token);
    const stored = isTryLater(failure) && personId !== null ? await readLastData(personId) : null;
    // The session may have moved on while the stored data was read.
    if (!getState().auth.isLoggingIn || getState().jwt !== token) return chainEnded;
    if (stored) {
      dispatch(lastDataRestored(stored));
      dispatch(loginSuccess());
      return chainEnded;
    }
    // Offline or busy, the stored token is still good: the next start resumes with it.
    if (failure.kind === 'busy') {
      await dispatch(endSession(serverBusyMessage, { keepStoredToken: true, canResume: true }));
      return chainEnded;
    }
    const keepStoredToken = !condemnsSession(failure);
    await dispatch(endSession(message, { keepStoredToken }));
    return chainEnded;
  };

/** On a return to the foreground: the data chain again, with the token held then; none without. */
export const resumeSession = (): AppThunk<Promise<Success<void>>> => (dispatch, getState) => {
  const token = getState().jwt;
  return token ? dispatch(initializeData(token, { retry: true })) : Promise.resolve(chainEnded);
};
