/*
 * Runs the token and storage reducers directly, without a store, over tables of starting state,
 * action and expected result. An undefined starting state makes a reducer fall back to its initial
 * one.
 */
import { storageError, storageLoading } from '../storage/actions';
import { storageReducer } from '../storage/reducer';
import { removeJwt, setJwt } from './actions';
import { jwtReducer } from './reducer';

describe('jwt reducer', () => {
  // A stored token is replaced outright, and an action of another slice returns it untouched.
  it.each([
    ['starts empty', undefined, { type: 'UNKNOWN' }, null],
    ['SET_JWT stores the token', null, setJwt('a.b.c'), 'a.b.c'],
    ['SET_JWT replaces the token', 'old', setJwt('new'), 'new'],
    ['REMOVE_JWT drops it', 'a.b.c', removeJwt(), null],
    ['ignores other actions', 'a.b.c', storageLoading(true), 'a.b.c'],
  ])('%s', (_name, state, action, expected) => {
    expect(jwtReducer(state as string | null | undefined, action)).toBe(expected);
  });
});

describe('storage reducer', () => {
  // The loading flag changes alone, so an old error survives both true and false. An error does
  // two things: it is recorded, and isLoading goes from true to false.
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
    // Compared by content, since this state is an object and not a plain string.
    expect(storageReducer(state, action)).toEqual(expected);
  });
});
