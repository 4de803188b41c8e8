/*
 * Checks that each fetch action changes one reference list and leaves the others alone. The table
 * starts from a state with a stored epas list, an old error and a known time, so kept and replaced
 * values can be told apart.
 */
import { epaOne } from '../../testing/fixtures';
import { fetchDataFailed, fetchDataSuccess, isFetchingData } from './actions';
import { dataReducer, initialDataState } from './reducer';
import type { DataState } from './types';

const withEpas: DataState = {
  ...initialDataState,
  epas: { list: [epaOne], isFetching: false, error: 'old', lastFetched: 1000 },
};

describe('data reducer', () => {
  it('starts with six empty sub-slices', () => {
    const state = dataReducer(undefined, { type: 'UNKNOWN' });
    expect(Object.keys(state)).toEqual([
      'assessor',
      'assessed',
      'behaviors',
      'epas',
      'messages',
      'phases',
    ]);
    for (const list of Object.values(state)) {
      expect(list).toEqual({ list: [], isFetching: false, error: null, lastFetched: null });
    }
  });

  const newEpa = { ...epaOne, id: 11 };
  // The success row replaces the stamped payload with one whose time is 9000, since the creator
  // would put in the current time.
  it.each([
    [
      'FETCH_DATA',
      false,
      isFetchingData('epas'),
      { list: [epaOne], isFetching: true, error: null, lastFetched: 1000 },
    ],
    [
      'FETCH_DATA_SUCCESS',
      true,
      {
        ...fetchDataSuccess('epas', [newEpa]),
        payload: { source: 'epas', data: [newEpa], at: 9000 },
      },
      { list: [newEpa], isFetching: false, error: null, lastFetched: 9000 },
    ],
    [
      'FETCH_DATA_FAILED keeps the list and its time',
      true,
      fetchDataFailed('epas', 'Error Fetching Data, Type: epas'),
      {
        list: [epaOne],
        isFetching: false,
        error: 'Error Fetching Data, Type: epas',
        lastFetched: 1000,
      },
    ],
  ])('%s changes only its own sub-slice', (_name, isFetching, action, epas) => {
    // The start row begins idle and the answer rows begin loading, so the flag has to change in
    // each.
    const start = { ...withEpas, epas: { ...withEpas.epas, isFetching } };
    const next = dataReducer(start, action);
    expect(next.epas).toEqual(epas);
    // Blanking epas on both sides leaves the other sub-slices to be compared with the start.
    expect({ ...next, epas: null }).toEqual({ ...withEpas, epas: null });
  });

  it('stamps the success with the time of the creator call', () => {
    jest.useFakeTimers({ now: 4242 });
    try {
      expect(dataReducer(undefined, fetchDataSuccess('phases', [])).phases.lastFetched).toBe(4242);
    } finally {
      // Restored even when the expectation fails, so later tests do not run on the fixed clock.
      jest.useRealTimers();
    }
  });
});
