import { isTryLater, statusFailure, type Failure } from '../../api/failure';
import { request } from '../../api/request';
import { fail, succeed, type Result } from '../../api/result';
import type { LoginRequest, RefreshRequest } from '../../api/requestSchemas';
import { deviceTokenHeader } from '../../api/types';
import { errorAnswer, loginAnswer } from '../../api/sessionAnswers';
import { clockOffsetAtReceipt } from '../../utils/jwt';
import { removeJwt, setJwt } from '../jwt/actions';
import { bodyFailure, readAnswer, requestJson, sendFailure } from '../../api/requestJson';
import {
  getClockOffsetFromStorage,
  getJwtFromStorage,
  removeJwtFromStorage,
  setJwtInStorage,
} from '../session/storedToken';
import { deviceTokenFor, keepDeviceToken } from '../session/deviceTokens';
import { removeLastData } from '../outbox/lastDataRemoval';
import type { AppThunk } from '../types';
import { clearLogin, loginFailed, setLoggingIn } from './actions';

export const refreshRefusedMessage = 'There was a problem logging you in, please try again.';

/**
 * Stores a new token with the clocks' offset at its receipt: the write is started, not waited for;
 * the slice is set at once.
 */
const storeToken =
  (token: string, clockOffset: number): AppThunk<void> =>
  (dispatch) => {
    void dispatch(setJwtInStorage(token, clockOffset));
    dispatch(setJwt(token, clockOffset));
  };

/**
 * Exchanges the credentials for a token. A failure is recorded as the text the login screen shows:
 * the server's own `error` for a refusal, none when the refusal has no message (the failure's
 * `message` is then empty). Resolves with the token or that failure.
 */
export const login =
  (username: string, password: string): AppThunk<Promise<Result<string, Failure>>> =>
  async (dispatch) => {
    const body: LoginRequest = { username, password };
    dispatch(setLoggingIn(true));
    // A device this account signed in on before is let through when others at its address are not.
    const deviceToken = await deviceTokenFor(username);

    let response: Response;
    try {
      response = await request('/auth/v3/login/jwt', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: deviceToken ? { [deviceTokenHeader]: deviceToken } : undefined,
      });
    } catch (error) {
      return dispatch(loginRefused(sendFailure(error)));
    }

    const retryAfter = response.headers.get('Retry-After');
    const ofStatus = (failure: Failure): Failure =>
      response.status === 200 || failure.kind === 'timeout'
        ? failure
        : statusFailure(response.status, failure.message, retryAfter);

    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      return dispatch(loginRefused(ofStatus(bodyFailure(error))));
    }

    if (response.status === 200) {
      // Without a token the spinner would stay up for good.
      const read = readAnswer(loginAnswer, answer);
      if (!read.ok) return dispatch(loginRefused(read.error));
      const token = read.value.jwt;
      void keepDeviceToken(username, response.headers.get(deviceTokenHeader));
      dispatch(storeToken(token, clockOffsetAtReceipt(token, response.headers.get('Date'))));
      return succeed(read.value.jwt);
    }
    const refusal = readAnswer(errorAnswer, answer);
    const message = refusal.ok ? refusal.value.error : null;
    return dispatch(
      loginRefused(statusFailure(response.status, message ?? '', retryAfter), message),
    );
  };

/** Records the failure for the login screen: its text, or `shown` where that differs (none). */
const loginRefused =
  (
    failure: Failure,
    shown: string | null = failure.message,
  ): AppThunk<{ ok: false; error: Failure }> =>
  (dispatch) => {
    dispatch(loginFailed(shown));
    return fail(failure);
  };

/**
 * Whether a failure condemns what the session holds (the stored token and the draft): the server
 * refused the token, or its answer carried none that could be read. No answer, a timeout, a busy
 * server or any other refusal leaves both for the next start.
 */
export const condemnsSession = (failure: Failure): boolean =>
  failure.kind === 'unreadable' ||
  (failure.kind === 'refused' && (failure.status === 401 || failure.status === 403));

export interface RefreshOptions {
  /**
   * Yields a failure worth trying later (no answer, a timeout, a busy server) with the session still
   * on, for the caller to open from what was last loaded; any other failure ends the session.
   */
  leaveTryLater?: boolean;
}

/** Exchanges a token for a new one; yields it, or the failure, which has ended the session. */
export const refreshJwt =
  (
    token: string,
    { leaveTryLater = false }: RefreshOptions = {},
  ): AppThunk<Promise<Result<string, Failure>>> =>
  async (dispatch) => {
    const body: RefreshRequest = { jwt: token };
    dispatch(setLoggingIn(true));

    const result = await requestJson(
      '/auth/v3/login/refresh-jwt',
      { method: 'POST', body: JSON.stringify(body) },
      refreshRefusedMessage,
      loginAnswer,
    );
    if (!result.ok) {
      if (leaveTryLater && isTryLater(result.error)) return result;
      const keepStoredToken = !condemnsSession(result.error);
      await dispatch(endSession(result.error.message, { keepStoredToken }));
      return result;
    }
    // A refreshed token is issued as it is sent, so its issue time stands for the server's clock.
    dispatch(storeToken(result.value.jwt, clockOffsetAtReceipt(result.value.jwt)));
    return succeed(result.value.jwt);
  };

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

export interface RestoreSessionOptions {
  /** Called once a stored token is found, before its clock is read. */
  onTokenFound?: () => void;
}

/** What start-up found in storage. */
export type StoredSession = { found: true; token: string } | { found: false };

/**
 * At start-up, makes the stored token the session's, with the clock offset stored beside it. With
 * no token, or none that could be read, the logging-in flag is cleared and the login screen shows.
 * Never rejects.
 */
export const restoreSession =
  ({ onTokenFound }: RestoreSessionOptions = {}): AppThunk<Promise<StoredSession>> =>
  async (dispatch) => {
    const stored = await dispatch(getJwtFromStorage());
    if (!stored.ok || !stored.value) {
      dispatch(setLoggingIn(false));
      return { found: false };
    }
    const token = stored.value;
    onTokenFound?.();
    const clock = await dispatch(getClockOffsetFromStorage(token));
    dispatch(setJwt(token, clock.ok ? clock.value : 0));
    return { found: true, token };
  };
