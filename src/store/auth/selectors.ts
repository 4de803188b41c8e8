import type { RootState } from '../types';

export const selectIsLoggingIn = (state: RootState) => state.auth.isLoggingIn;
export const selectUsername = (state: RootState) => state.auth.username;
export const selectLoginError = (state: RootState) => state.auth.loginError;
/** How far the phone's clock ran ahead of the server's when the held token came, in ms. */
export const selectClockOffset = (state: RootState) => state.auth.clockOffset;
/** Whether the login screen offers to resume the session that a busy server ended. */
export const selectCanResume = (state: RootState) => state.auth.canResume;
