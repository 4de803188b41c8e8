import { createReducer } from '@reduxjs/toolkit';

import { clearLogin, loginFailed, loginSuccess, setLoggingIn, setUsername } from './actions';

export interface AuthState {
  isLoggingIn: boolean;
  isAuthenticated: boolean;
  lastLoggedIn: number | null;
  loginError: string | null;
  username: string;
}

export const initialAuthState: AuthState = {
  isLoggingIn: true,
  isAuthenticated: false,
  lastLoggedIn: null,
  loginError: null,
  username: '',
};

export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase(setLoggingIn, (state, { payload }) => {
      state.isLoggingIn = payload.bool;
      state.isAuthenticated = false;
      state.loginError = null;
    })
    .addCase(loginSuccess, (state, { payload }) => {
      state.isLoggingIn = false;
      state.isAuthenticated = true;
      state.loginError = null;
      state.lastLoggedIn = payload.at;
    })
    .addCase(loginFailed, (state, { payload }) => {
      state.isLoggingIn = false;
      state.isAuthenticated = false;
      state.loginError = payload.error;
    })
    .addCase(clearLogin, (state) => {
      state.isLoggingIn = false;
      state.isAuthenticated = false;
      state.lastLoggedIn = null;
    })
    .addCase(setUsername, (state, { payload }) => {
      state.username = payload.username;
    });
});
