import { isTryLater, type Failure } from '../../api/failure';
import { succeed, type Result } from '../../api/result';
import type { RefreshRequest } from '../../api/requestSchemas';
import { loginAnswer } from '../../api/sessionAnswers';
import { clockOffsetAtReceipt, timeSinceJwtIssued } from '../../utils/jwt';
import { requestJson } from '../../api/requestJson';
import { setLoggingIn } from '../auth/actions';
import type { AppThunk } from '../types';
import { condemnsSession, endSession } from './endSession';
import { storeToken } from './storeToken';

export const refreshRefusedMessage = 'There was a problem logging you in, please try again.';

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
