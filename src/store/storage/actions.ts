/*
 * Builds the two storage actions, whose prepare callbacks wrap a plain argument as
 * `payload.isLoading` or `payload.error`.
 */
import { createAction } from '@reduxjs/toolkit';

import { STORAGE_ERROR, STORAGE_LOADING } from '../actionTypes';

export const storageLoading = createAction(STORAGE_LOADING, (isLoading: boolean) => ({
  payload: { isLoading },
}));

export const storageError = createAction(STORAGE_ERROR, (error: string) => ({
  payload: { error },
}));
