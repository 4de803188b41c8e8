import type { RootState } from '../types';

export const selectIsLoggingIn = (state: RootState) => state.auth.isLoggingIn;
export const selectUsername = (state: RootState) => state.auth.username;
export const selectLoginError = (state: RootState) => state.auth.loginError;
