/*
 * Holds the session token: setJwt stores the jwt and leaves clockOffset aside, removeJwt returns
 * to null.
 */
import { createReducer } from '@reduxjs/toolkit';

import { removeJwt, setJwt } from './actions';

/** The session token, or none. */
export type JwtState = string | null;

/**
 * The cast widens the type; a bare null would be inferred as null alone.
 */
export const initialJwtState = null as JwtState;

export const jwtReducer = createReducer(initialJwtState, (builder) => {
  builder.addCase(setJwt, (_state, { payload }) => payload.jwt).addCase(removeJwt, () => null);
});
