/*
 * Builds the three actions of a profile fetch: `fetchUser` starts it, then one of the other two
 * ends it with a profile or message.
 */
import { createAction } from '@reduxjs/toolkit';

import type { UserProfile } from '../../api/types';
import { FETCH_USER, FETCH_USER_FAILED, FETCH_USER_SUCCESS } from '../actionTypes';

export const fetchUser = createAction(FETCH_USER);

export const fetchUserSuccess = createAction(FETCH_USER_SUCCESS, (user: UserProfile) => ({
  payload: { user },
}));

export const fetchUserFailed = createAction(FETCH_USER_FAILED, (error: string) => ({
  payload: { error },
}));
