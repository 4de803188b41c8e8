import { createAction } from '@reduxjs/toolkit';

import { REMOVE_JWT, SET_JWT } from '../actionTypes';

/** `clockOffset`: how far the phone's clock ran ahead of the server's when the token came, in ms. */
export const setJwt = createAction(SET_JWT, (jwt: string, clockOffset = 0) => ({
  payload: { jwt, clockOffset },
}));
export const removeJwt = createAction(REMOVE_JWT);
