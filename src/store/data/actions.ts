/*
 * Creates the actions that mark a reference list as loading, stored or failed. Each payload names
 * its source, by which the reducer picks the sub-slice to change.
 */
import { createAction } from '@reduxjs/toolkit';

import { FETCH_DATA, FETCH_DATA_FAILED, FETCH_DATA_SUCCESS } from '../actionTypes';
import type { DataSource, ReferenceLists } from './types';

export const isFetchingData = createAction(FETCH_DATA, (source: DataSource) => ({
  payload: { source },
}));

/**
 * Here source and data are typed apart, so an epas source would accept phases; the exported
 * signature ties the two together.
 */
const fetchDataSuccessAction = createAction(
  FETCH_DATA_SUCCESS,
  (source: DataSource, data: ReferenceLists[DataSource]) => ({
    payload: { source, data, at: Date.now() },
  }),
);

/** Stores a fetched list; the creator stamps the time so that the reducer stays pure. */
export const fetchDataSuccess: (<S extends DataSource>(
  source: S,
  data: ReferenceLists[S],
) => ReturnType<typeof fetchDataSuccessAction>) &
  Pick<typeof fetchDataSuccessAction, 'type' | 'match'> = fetchDataSuccessAction;

export const fetchDataFailed = createAction(
  FETCH_DATA_FAILED,
  (source: DataSource, error: string) => ({ payload: { source, error } }),
);
