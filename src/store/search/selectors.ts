/*
 * Reads the query; its reference changes only when the reducer replaces it.
 */
import type { RootState } from '../types';

export const selectSearchQuery = (state: RootState) => state.search.query;
