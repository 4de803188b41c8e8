/*
 * Holds the search query, replacing the query object on each search action.
 */
import { createReducer } from '@reduxjs/toolkit';

import { clearSearch, setSearchParam } from './actions';
import type { SearchQuery } from '../../utils/searchQuery';

export interface SearchState {
  query: SearchQuery;
}

export const initialSearchState: SearchState = { query: {} };

export const searchReducer = createReducer(initialSearchState, (builder) => {
  // The computed key overwrites one member and the spread keeps the rest: { epas: [1] } with
  // reviewed set to true gives { epas: [1], reviewed: true }.
  builder
    .addCase(setSearchParam, (state, { payload }) => ({
      query: { ...state.query, [payload.field]: payload.value },
    }))
    .addCase(clearSearch, () => ({ query: {} }));
});
