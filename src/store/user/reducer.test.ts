/*
 * Checks the user reducer as a table of start state, action and expected state, one row per case.
 * The initial state has its own test with literal values, because the table compares against the
 * imported constant and would not notice a change to it.
 */
import { profile } from '../../testing/fixtures';
import { clearLogin } from '../auth/actions';
import { fetchUser, fetchUserFailed, fetchUserSuccess } from './actions';
import { initialUserState, userReducer, type UserState } from './reducer';

/**
 * The non-null error shows, row by row, whether an action clears it or leaves it alone.
 */
const loaded: UserState = { user: profile, isFetching: false, error: 'old' };
const other = { ...profile, id: 9, firstName: 'Other' };

describe('user reducer', () => {
  it.each([
    ['starts fetching with no profile', undefined, { type: 'UNKNOWN' }, initialUserState],
    ['FETCH_USER', loaded, fetchUser(), { ...loaded, isFetching: true, error: null }],
    [
      'FETCH_USER_SUCCESS keeps the error',
      { ...loaded, isFetching: true },
      fetchUserSuccess(other),
      { user: other, isFetching: false, error: 'old' },
    ],
    [
      'FETCH_USER_FAILED keeps the profile',
      { ...loaded, isFetching: true },
      fetchUserFailed('Could not fetch User, ID: 1'),
      { user: profile, isFetching: false, error: 'Could not fetch User, ID: 1' },
    ],
    ['CLEAR_LOGIN forgets the profile', loaded, clearLogin(), initialUserState],
  ])('%s', (_name, state, action, expected) => {
    expect(userReducer(state, action)).toEqual(expected);
  });

  it('starts with isFetching true', () => {
    expect(initialUserState).toEqual({ user: null, isFetching: true, error: null });
  });
});
