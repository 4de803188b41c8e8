import { request } from '../../api/request';
import type { LoginRequest, RefreshRequest } from '../../api/types';
import { removeJwt, setJwt } from '../jwt/actions';
import {
  bodyFailureMessage,
  isRecord,
  noAnswerMessage,
  requestJson,
  unreadableAnswerMessage,
} from '../requestJson';
import { removeJwtFromStorage, setJwtInStorage } from '../storage/routines';
import type { AppThunk } from '../types';
import { clearLogin, loginFailed, setLoggingIn } from './actions';

export const refreshRefusedMessage = 'There was a problem logging you in, please try again.';

/** The `jwt` member of an answer, when it is a usable token text. */
const tokenOf = (body: unknown) =>
  isRecord(body) && typeof body.jwt === 'string' && body.jwt !== '' ? body.jwt : null;

/** Stores a new token: the write is started, not waited for; the slice is set at once. */
const storeToken =
  (token: string): AppThunk<void> =>
  (dispatch) => {
    void dispatch(setJwtInStorage(token));
    dispatch(setJwt(token));
  };

/** Exchanges the credentials for a token; a refusal or failure is recorded as a readable text. */
export const login =
  (username: string, password: string): AppThunk<Promise<void>> =>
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
      dispatch(loginFailed(noAnswerMessage));
      return;
    }

    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      dispatch(loginFailed(bodyFailureMessage(error)));
      return;
    }

    if (response.status === 200) {
      const token = tokenOf(answer);
      // Without a token the spinner would stay up for good.
      if (token) dispatch(storeToken(token));
      else dispatch(loginFailed(unreadableAnswerMessage));
      return;
    }
    const error = isRecord(answer) && typeof answer.error === 'string' ? answer.error : null;
    dispatch(loginFailed(error));
  };

/** Exchanges a token for a new one; yields it, or none on any failure, which ends the session. */
export const refreshJwt =
  (token: string): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    const body: RefreshRequest = { jwt: token };
    dispatch(setLoggingIn(true));

    const outcome = await requestJson(
      '/auth/v3/login/refresh-jwt',
      { method: 'POST', body: JSON.stringify(body) },
      refreshRefusedMessage,
    );
    const fresh = outcome.ok ? tokenOf(outcome.body) : null;
    if (!fresh) {
      const error = outcome.ok ? unreadableAnswerMessage : outcome.error;
      // Only a refusal condemns the token; without a connection it stays stored for the next start.
      await dispatch(endSession(error, { keepStoredToken: error === noAnswerMessage }));
      return null;
    }
    dispatch(storeToken(fresh));
    return fresh;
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
  (message: string, { keepStoredToken = false }: EndSessionOptions = {}): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(clearLogin());
    dispatch(removeJwt());
    dispatch(loginFailed(message));
    if (!keepStoredToken) await dispatch(removeJwtFromStorage());
  };

/** Ends the session: the stored token first, then the login state, the person's data and the token. */
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(removeJwtFromStorage());
  dispatch(clearLogin());
  dispatch(removeJwt());
};
