/*
 * Runs the token reducer through a table of state, action and expected state, from its empty start
 * to an action of another slice.
 */
import { storageLoading } from '../storage/actions';
import { removeJwt, setJwt } from './actions';
import { jwtReducer } from './reducer';

describe('jwt reducer', () => {
  it.each([
    ['starts empty', undefined, { type: 'UNKNOWN' }, null],
    ['SET_JWT stores the token', null, setJwt('a.b.c'), 'a.b.c'],
    ['SET_JWT replaces the token', 'old', setJwt('new'), 'new'],
    ['REMOVE_JWT drops it', 'a.b.c', removeJwt(), null],
    ['ignores other actions', 'a.b.c', storageLoading(true), 'a.b.c'],
  ])('%s', (_name, state, action, expected) => {
    // An undefined state makes the reducer fall back to its initial one.
    expect(jwtReducer(state as string | null | undefined, action)).toBe(expected);
  });
});
