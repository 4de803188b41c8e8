/*
 * Creates the two actions that change the search query: one carries a field and its value, the
 * other carries nothing and empties the query.
 */
import { createAction } from '@reduxjs/toolkit';

import { CLEAR_SEARCH, SET_SEARCH_PARAM } from '../actionTypes';
import type { SearchField, SearchQuery } from '../../utils/searchQuery';

/**
 * Typed loosely, this creator would accept one field with another field's value; the exported
 * signature ties the two together.
 */
const setSearchParamAction = createAction(
  SET_SEARCH_PARAM,
  (field: SearchField, value: SearchQuery[SearchField]) => ({ payload: { field, value } }),
);

/** Sets one member of the query; the value's type follows the member. */
export const setSearchParam: (<K extends SearchField>(
  field: K,
  value: SearchQuery[K],
) => ReturnType<typeof setSearchParamAction>) &
  Pick<typeof setSearchParamAction, 'type' | 'match'> = setSearchParamAction;

export const clearSearch = createAction(CLEAR_SEARCH);
