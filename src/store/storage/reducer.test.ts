/*
 * Runs the storage reducer over a table of cases, each a name, a starting state, an action and the
 * expected result. An undefined state makes the reducer supply its own initial one.
 */
import { storageError, storageLoading } from './actions';
import { storageReducer } from './reducer';

describe('storage reducer', () => {
  it.each([
    ['starts idle', undefined, { type: 'UNKNOWN' }, { isLoading: false, error: null }],
    [
      'STORAGE_LOADING true keeps the error',
      { isLoading: false, error: 'old' },
      storageLoading(true),
      { isLoading: true, error: 'old' },
    ],
    [
      'STORAGE_LOADING false keeps the error',
      { isLoading: true, error: 'old' },
      storageLoading(false),
      { isLoading: false, error: 'old' },
    ],
    [
      'STORAGE_ERROR',
      { isLoading: true, error: null },
      storageError('Disk full'),
      { isLoading: false, error: 'Disk full' },
    ],
  ])('%s', (_name, state, action, expected) => {
    // toEqual compares the whole state, so an error lost on a loading change fails too.
    expect(storageReducer(state, action)).toEqual(expected);
  });
});
