/*
 * Holds the fetched profile with its loading flag and last error. A fetch clears the error first;
 * success, failure or restored data then ends the loading.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { UserProfile } from '../../api/types';
import { clearLogin } from '../auth/actions';
import { lastDataRestored } from '../lastData/actions';
import { fetchUser, fetchUserFailed, fetchUserSuccess } from './actions';

export interface UserState {
  user: UserProfile | null;
  isFetching: boolean;
  error: string | null;
}

/**
 * Starts as fetching, so a missing user before the first request, or after clearLogin, reads as
 * still loading.
 */
export const initialUserState: UserState = { user: null, isFetching: true, error: null };

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(fetchUser, (state) => {
      state.isFetching = true;
      state.error = null;
    })
    .addCase(fetchUserSuccess, (state, { payload }) => {
      state.isFetching = false;
      state.user = payload.user;
    })
    .addCase(fetchUserFailed, (state, { payload }) => {
      state.isFetching = false;
      // The user stays as it was, so a failed refetch keeps the earlier profile.
      state.error = payload.error;
    })
    .addCase(lastDataRestored, (state, { payload }) => {
      state.isFetching = false;
      state.user = payload.profile;
    })
    .addCase(clearLogin, () => initialUserState);
});
