import { isTryLater, type Failure } from '../../api/failure';
import { succeed, type Result, type Success } from '../../api/result';
import type { RefreshRequest } from '../../api/requestSchemas';
import { loginAnswer } from '../../api/sessionAnswers';
import { sessionLock } from '../../platform/sessionLock';
import { clockOffsetAtReceipt, personIdOf, timeSinceJwtIssued } from '../../utils/jwt';
import { requestJson } from '../../api/requestJson';
import { setLoggingIn } from '../auth/actions';
import { setJwt } from '../jwt/actions';
import type { AppThunk } from '../types';
import {
  condemnsSession,
  endSession,
  endSessionForOtherWindow,
  refreshRefusedMessage,
  serverBusyMessage,
} from './endSession';
import {
  isTieCurrent,
  requestForSession,
  sessionEnded,
  tieToSession,
  type SessionTie,
} from './sessionRequests';
import { getJwtFromStorage, setJwtInStorage } from './storedToken';

export { refreshRefusedMessage } from './endSession';

/** Whether a token is old enough to be exchanged for a new one: from seven full hours on. */
export const isDueForRefresh = (token: string, clockOffset: number): boolean =>
  timeSinceJwtIssued(token, 'hours', clockOffset) > 6;

export interface RefreshOptions {
  /**
   * Yields a failure worth trying later (no answer, a timeout, a busy server) with the session still
   * on, for the caller to open from what was last loaded; any other failure ends the session.
   */
  leaveTryLater?: boolean;
}

/** Whether the stored token names the person of `token`: no other window logged out or switched. */
const isSamePerson = (stored: string | null, token: string): boolean => {
  const person = personIdOf(token);
  return stored !== null && person !== null && personIdOf(stored) === person;
};

/**
 * Stores a refreshed token, unless the stored one is no longer its person's: another window then
 * logged out, or signed someone else in, and nothing is written over that. The look and the write
 * run under the lock that a log-out's removal takes too. Resolves with whether it was stored.
 */
const storeRefreshedToken =
  (
    token: string,
    clockOffset: number,
    replaced: string,
    tie: SessionTie,
  ): AppThunk<Promise<Success<boolean>>> =>
  (dispatch) =>
    sessionLock.run(async () => {
      if (!dispatch(isTieCurrent(tie))) return succeed(false);
      const stored = await dispatch(getJwtFromStorage());
      // A storage that cannot be read says nothing of other windows: the token is written as ever.
      if (stored.ok && !isSamePerson(stored.value, replaced)) return succeed(false);
      if (!dispatch(isTieCurrent(tie))) return succeed(false);
      await dispatch(setJwtInStorage(token, clockOffset));
      dispatch(setJwt(token, clockOffset));
      return succeed(true);
    });

/** Exchanges a token for a new one; yields it, or the failure, which has ended the session. */
export const refreshJwt =
  (
    token: string,
    { leaveTryLater = false }: RefreshOptions = {},
  ): AppThunk<Promise<Result<string, Failure>>> =>
  async (dispatch) => {
    const body: RefreshRequest = { jwt: token };
    const tie = dispatch(tieToSession());
    dispatch(setLoggingIn(true));

    const result = await dispatch(
      requestForSession(
        () =>
          requestJson(
            '/auth/v3/login/refresh-jwt',
            { method: 'POST', body: JSON.stringify(body) },
            refreshRefusedMessage,
            loginAnswer,
          ),
        // Every failure of a refresh ends the session below, a refusal with the stored token.
        { tie, refusedBy: [] },
      ),
    );
    if (!result.ok) {
      if (result.error.kind === 'ended') return result;
      if (leaveTryLater && isTryLater(result.error)) return result;
      if (result.error.kind === 'busy') {
        await dispatch(endSession(serverBusyMessage, { keepStoredToken: true, canResume: true }));
        return result;
      }
      const keepStoredToken = !condemnsSession(result.error);
      await dispatch(endSession(result.error.message, { keepStoredToken }));
      return result;
    }
    const fresh = result.value.jwt;
    // A refreshed token is issued as it is sent, so its issue time stands for the server's clock.
    const { value: isStored } = await dispatch(
      storeRefreshedToken(fresh, clockOffsetAtReceipt(fresh), token, tie),
    );
    if (!isStored) {
      if (dispatch(isTieCurrent(tie))) await dispatch(endSessionForOtherWindow(false));
      return sessionEnded;
    }
    return succeed(fresh);
  };
