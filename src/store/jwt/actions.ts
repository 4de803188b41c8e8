import { createAction } from '@reduxjs/toolkit';

import { REMOVE_JWT, SET_JWT } from '../actionTypes';

export const setJwt = createAction(SET_JWT, (jwt: string) => ({ payload: { jwt } }));
export const removeJwt = createAction(REMOVE_JWT);
