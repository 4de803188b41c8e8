/*
 * Reads the session token from the root state, null when there is none.
 */
import type { RootState } from '../types';

export const selectJwt = (state: RootState) => state.jwt;
