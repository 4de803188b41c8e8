import type { RootState } from '../types';

/** The signed-in user's profile, once it has arrived. */
export const selectUser = (state: RootState) => state.user.user;
