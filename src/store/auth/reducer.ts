/*
 * Keeps the state of signing in: whether it is under way, whether it succeeded, and what the login
 * screen shows after a failure. Token actions reach it too, but only their clock offset is kept
 * here, not the token.
 */
import { createReducer } from '@reduxjs/toolkit';

import { removeJwt, setJwt } from '../jwt/actions';
import { clearLogin, loginFailed, loginSuccess, setLoggingIn, setUsername } from './actions';

export interface AuthState {
  isLoggingIn: boolean;
  isAuthenticated: boolean;
  lastLoggedIn: number | null;
  loginError: string | null;
  username: string;
  /** How far the phone's clock ran ahead of the server's when the held token came, in ms. */
  clockOffset: number;
  /** The login screen offers "Try Again": a busy server ended the session and its token is kept. */
  canResume: boolean;
}

/**
 * Starts as logging in, so the spinner stands until `restoreSession` finds no token or a login
 * settles.
 */
export const initialAuthState: AuthState = {
  isLoggingIn: true,
  isAuthenticated: false,
  lastLoggedIn: null,
  loginError: null,
  username: '',
  clockOffset: 0,
  canResume: false,
};

export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase(setLoggingIn, (state, { payload }) => {
      state.isLoggingIn = payload.bool;
      state.isAuthenticated = false;
      state.loginError = null;
      state.canResume = false;
    })
    .addCase(loginSuccess, (state, { payload }) => {
      state.isLoggingIn = false;
      state.isAuthenticated = true;
      state.loginError = null;
      state.lastLoggedIn = payload.at;
      state.canResume = false;
    })
    .addCase(loginFailed, (state, { payload }) => {
      state.isLoggingIn = false;
      state.isAuthenticated = false;
      // May be null, when the refusal carried no message.
      state.loginError = payload.error;
      state.canResume = payload.canResume;
    })
    .addCase(clearLogin, (state) => {
      // `loginError` and `username` are left alone. `endSession` dispatches `loginFailed` after
      // this action, which then sets its message.
      state.isLoggingIn = false;
      state.isAuthenticated = false;
      state.lastLoggedIn = null;
      state.canResume = false;
    })
    .addCase(setUsername, (state, { payload }) => {
      state.username = payload.username;
    })
    .addCase(setJwt, (state, { payload }) => {
      state.clockOffset = payload.clockOffset;
    })
    .addCase(removeJwt, (state) => {
      // An offset belongs to one token, so it goes back to 0 with it.
      state.clockOffset = 0;
    });
});
