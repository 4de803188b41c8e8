/*
 * Tracks whether a storage operation is running and the last failure message. A run begins with
 * `storageLoading(true)` and ends with either `storageLoading(false)` or `storageError`.
 */
import { createReducer } from '@reduxjs/toolkit';

import { storageError, storageLoading } from './actions';

export interface StorageState {
  isLoading: boolean;
  error: string | null;
}

export const initialStorageState: StorageState = { isLoading: false, error: null };

export const storageReducer = createReducer(initialStorageState, (builder) => {
  builder
    // A successful operation keeps an earlier error.
    .addCase(storageLoading, (state, { payload }) => {
      state.isLoading = payload.isLoading;
    })
    .addCase(storageError, (state, { payload }) => {
      // A failed run dispatches no `storageLoading(false)`, so the flag must be lowered here.
      state.isLoading = false;
      state.error = payload.error;
    });
});
