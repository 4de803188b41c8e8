/*
 * Checks the auth reducer as a pure function: an action goes in with a known state, and the whole
 * resulting state is compared. A table covers the actions one by one from the same signed-in
 * state, while separate tests cover the initial state, the time stamp and the action type texts.
 */
import { setJwt } from '../jwt/actions';
import { clearLogin, loginFailed, loginSuccess, setLoggingIn, setUsername } from './actions';
import { authReducer, initialAuthState, type AuthState } from './reducer';

/**
 * `loginError` is filled on purpose: rows that clear it must list `loginError: null`, and rows
 * that leave it out prove that 'old' survives.
 */
const signedIn: AuthState = {
  isLoggingIn: false,
  isAuthenticated: true,
  lastLoggedIn: 1000,
  loginError: 'old',
  username: 'alice',
  clockOffset: 0,
  canResume: false,
};

describe('auth reducer', () => {
  it('starts with the spinner up and nothing typed', () => {
    expect(authReducer(undefined, { type: 'UNKNOWN' })).toEqual({
      isLoggingIn: true,
      isAuthenticated: false,
      lastLoggedIn: null,
      loginError: null,
      username: '',
      clockOffset: 0,
      canResume: false,
    });
  });

  // Each row holds a name for the report, an action, and only the fields that action is to change.
  // The LOGIN_SUCCESS row replaces the creator's payload with a fixed time, so the expected 5000
  // does not depend on the clock.
  it.each([
    [
      'LOGIN_PENDING true',
      setLoggingIn(true),
      { isLoggingIn: true, isAuthenticated: false, loginError: null },
    ],
    [
      'LOGIN_PENDING false',
      setLoggingIn(false),
      { isLoggingIn: false, isAuthenticated: false, loginError: null },
    ],
    [
      'LOGIN_SUCCESS',
      { ...loginSuccess(), payload: { at: 5000 } },
      { isLoggingIn: false, isAuthenticated: true, loginError: null, lastLoggedIn: 5000 },
    ],
    [
      'LOGIN_FAILURE with a text',
      loginFailed('Bad password'),
      { isLoggingIn: false, isAuthenticated: false, loginError: 'Bad password' },
    ],
    [
      'LOGIN_FAILURE without a text',
      loginFailed(undefined),
      { isLoggingIn: false, isAuthenticated: false, loginError: null },
    ],
    [
      'CLEAR_LOGIN keeps the error and the user name',
      clearLogin(),
      { isLoggingIn: false, isAuthenticated: false, lastLoggedIn: null },
    ],
    ['SET_USERNAME', setUsername('bob'), { username: 'bob' }],
    [
      'SET_JWT keeps the clock offset of its receipt',
      setJwt('a.b.c', -5000),
      { clockOffset: -5000 },
    ],
    ['SET_JWT without an offset', setJwt('a.b.c'), { clockOffset: 0 }],
  ])('%s', (_name, action, change) => {
    // Starting with the spinner up makes its clearing visible. Since the expected state repeats
    // every field a row does not list, an unlisted change fails too: after SET_USERNAME, for
    // instance, `isLoggingIn` must still be true.
    expect(authReducer({ ...signedIn, isLoggingIn: true }, action)).toEqual({
      ...signedIn,
      isLoggingIn: true,
      ...change,
    });
  });

  it('LOGIN_SUCCESS records the time of the creator call', () => {
    // Sets `Date.now()` to a known value before the creator runs, since the creator and not the
    // reducer reads the clock.
    jest.useFakeTimers({ now: 123456 });
    try {
      expect(authReducer(initialAuthState, loginSuccess()).lastLoggedIn).toBe(123456);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('uses the exact type texts', () => {
    // The text is LOGIN_FAILURE although the constant behind it is named LOGIN_FAILED.
    expect(loginFailed('x').type).toBe('LOGIN_FAILURE');
    expect(setLoggingIn(true)).toEqual({ type: 'LOGIN_PENDING', payload: { bool: true } });
  });
});
