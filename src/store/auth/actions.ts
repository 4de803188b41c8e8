import { createAction } from '@reduxjs/toolkit';

import {
  CLEAR_LOGIN,
  LOGIN_FAILED,
  LOGIN_PENDING,
  LOGIN_SUCCESS,
  SET_USERNAME,
} from '../actionTypes';

// Creators stamp the time themselves so that the reducers stay pure.
export const loginSuccess = createAction(LOGIN_SUCCESS, () => ({ payload: { at: Date.now() } }));

/** Log-out: the signed-out person's own data is cleared by every slice that holds some. */
export const clearLogin = createAction(CLEAR_LOGIN, () => ({ payload: { at: Date.now() } }));

export const setLoggingIn = createAction(LOGIN_PENDING, (bool: boolean) => ({
  payload: { bool },
}));

/**
 * `error` is a readable text, or none when the server's refusal carried no message. `canResume`:
 * the session ended only because the server was busy, and its stored token was kept.
 */
export const loginFailed = createAction(
  LOGIN_FAILED,
  (error?: string | null, canResume = false) => ({
    payload: { error: error ?? null, canResume },
  }),
);

export const setUsername = createAction(SET_USERNAME, (username: string) => ({
  payload: { username },
}));
