import { statusFailure, type Failure } from '../../api/failure';
import { request } from '../../api/request';
import { fail, succeed, type Result } from '../../api/result';
import type { LoginRequest } from '../../api/requestSchemas';
import { deviceTokenHeader } from '../../api/types';
import { errorAnswer, loginAnswer } from '../../api/sessionAnswers';
import { clockOffsetAtReceipt } from '../../utils/jwt';
import { bodyFailure, readAnswer, sendFailure } from '../../api/requestJson';
import { loginFailed, setLoggingIn } from '../auth/actions';
import type { AppThunk } from '../types';
import { deviceTokenFor, keepDeviceToken } from './deviceTokens';
import { storeToken } from './storeToken';

/**
 * Exchanges the credentials for a token. A failure is recorded as the text the login screen shows:
 * the server's own `error` for a refusal, none when the refusal has no message (the failure's
 * `message` is then empty). Resolves with the token or that failure.
 */
export const login =
  (username: string, password: string): AppThunk<Promise<Result<string, Failure>>> =>
  async (dispatch, _getState, { sessionRuns }) => {
    const body: LoginRequest = { username, password };
    // A session starts: nothing asked before it answers for it.
    sessionRuns.epoch += 1;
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
