import { request } from '../../api/request';
import { fail, succeed, type Result } from '../../api/result';
import type { LoginRequest, RefreshRequest } from '../../api/types';
import { errorResponseSchema, loginResponseSchema } from '../../api/wireSchemas';
import { clockOffsetAtReceipt } from '../../utils/jwt';
import { removeJwt, setJwt } from '../jwt/actions';
import {
  bodyFailureMessage,
  noAnswerMessage,
  readAnswer,
  requestJson,
} from '../../api/requestJson';
import {
  getClockOffsetFromStorage,
  getJwtFromStorage,
  removeJwtFromStorage,
  setJwtInStorage,
} from '../storage/routines';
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
 * Exchanges the credentials for a token; a refusal or failure is recorded as a readable text, or
 * as none when the server refused without a message. Resolves with the token or that failure.
 */
export const login =
  (username: string, password: string): AppThunk<Promise<Result<string, string | null>>> =>
  async (dispatch) => {
    const body: LoginRequest = { username, password };
    dispatch(setLoggingIn(true));

    let response: Response;
    try {
      response = await request('/auth/v3/login/jwt', {
        method: 'POST',
        body: JSON.stringify(body),
      });
    } catch {
      return dispatch(loginRefused(noAnswerMessage));
    }

    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      return dispatch(loginRefused(bodyFailureMessage(error)));
    }

    if (response.status === 200) {
      // Without a token the spinner would stay up for good.
      const read = readAnswer(loginResponseSchema, answer);
      if (!read.ok) return dispatch(loginRefused(read.error));
      const token = read.value.jwt;
      dispatch(storeToken(token, clockOffsetAtReceipt(token, response.headers.get('Date'))));
      return succeed(read.value.jwt);
    }
    const refusal = readAnswer(errorResponseSchema, answer);
    return dispatch(loginRefused(refusal.ok ? refusal.value.error : null));
  };

const loginRefused =
  (error: string | null): AppThunk<{ ok: false; error: string | null }> =>
  (dispatch) => {
    dispatch(loginFailed(error));
    return fail(error);
  };

/** Exchanges a token for a new one; yields it, or the failure, which has ended the session. */
export const refreshJwt =
  (token: string): AppThunk<Promise<Result<string>>> =>
  async (dispatch) => {
    const body: RefreshRequest = { jwt: token };
    dispatch(setLoggingIn(true));

    const result = await requestJson(
      '/auth/v3/login/refresh-jwt',
      { method: 'POST', body: JSON.stringify(body) },
      refreshRefusedMessage,
      loginResponseSchema,
    );
    if (!result.ok) {
      // Only a refusal condemns the token; without a connection it stays stored for the next start.
      const keepStoredToken = result.error === noAnswerMessage;
      await dispatch(endSession(result.error, { keepStoredToken }));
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
