import { createReducer, freeze } from '@reduxjs/toolkit';

import { clearLogin } from '../auth/actions';
import { lastDataRestored } from '../lastData/actions';
import { fetchDataFailed, fetchDataSuccess, isFetchingData } from './actions';
import type { DataState } from './types';

/**
 * One object serves every source at the start; a change copies the sub-slice it touches, so the
 * others are not affected.
 */
const emptyList = { list: [], isFetching: false, error: null, lastFetched: null };

export const initialDataState: DataState = {
  assessor: emptyList,
  assessed: emptyList,
  behaviors: emptyList,
  epas: emptyList,
  messages: emptyList,
  phases: emptyList,
};

export const dataReducer = createReducer(initialDataState, (builder) => {
  builder
    .addCase(isFetchingData, (state, { payload }) => {
      state[payload.source].isFetching = true;
      state[payload.source].error = null;
    })
    .addCase(fetchDataSuccess, (state, { payload }) => {
      Object.assign(state[payload.source], {
        // Frozen at its top only, as the assessment lists are: the records are never changed.
        list: freeze(payload.data),
        isFetching: false,
        error: null,
        lastFetched: payload.at,
      });
    })
    // Never fresh: each list is fetched again as soon as the server answers.
    .addCase(lastDataRestored, (state, { payload }) => {
      for (const source of Object.keys(payload.lists) as (keyof typeof payload.lists)[]) {
        Object.assign(state[source], { list: freeze(payload.lists[source]), isFetching: false });
      }
    })
    .addCase(fetchDataFailed, (state, { payload }) => {
      state[payload.source].isFetching = false;
      state[payload.source].error = payload.error;
    })
    // The lists stay for the next sign-in's chain; a load of the ended session never completes.
    .addCase(clearLogin, (state) => {
      for (const list of Object.values(state)) {
        list.isFetching = false;
        list.error = null;
      }
    });
});
