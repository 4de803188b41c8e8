/*
 * Puts the signed-in and login stacks behind a small gate and checks which screen shows once the
 * signed-in branch has gone and come back. Each test starts on Settings and drives the gate
 * through the store: isLoggingIn hides both branches, and the token picks between them. Settings
 * returns only if the token was held when the stack went and the login screen has not shown since.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useAppSelector } from '../store';
import { setLoggingIn } from '../store/auth/actions';
import { endSession } from '../store/session/endSession';
import { removeJwt, setJwt } from '../store/jwt/actions';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { profile } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tokenIssuedAgo } from '../testing/tokens';
import { AuthStack } from '../navigation/AuthStack';
import { MainStack } from '../navigation/MainStack';
import { createSignInAddress, SignInAddressContext } from '../navigation/signInAddress';

/**
 * The async form lets promise callbacks run between timers, so faked answers can arrive within the
 * second.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
/**
 * Matches the start of the name only, so text after the label, such as a badge count, does no
 * harm.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** The session gate's part here: nothing while a check runs, else the branch the token calls for. */
function Gate() {
  // Kept in state so that one address object outlives both branches: a place kept as MainStack
  // unmounts is still there when it mounts again.
  const [signIn] = useState(createSignInAddress);
  const jwt = useAppSelector((state) => state.jwt);
  const checking = useAppSelector((state) => state.auth.isLoggingIn);
  let branch = null;
  if (!checking) branch = jwt ? <MainStack /> : <AuthStack />;
  return <SignInAddressContext.Provider value={signIn}>{branch}</SignInAddressContext.Provider>;
}

describe('the signed-in screens taken away and brought back', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    jest.useFakeTimers();
    fake = installFakeFetch();
    fake.on('GET', /^\/api\/v3\//, { json: [] });
  });
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });

  async function renderOnSettings() {
    const view = renderWithProviders(<Gate />, {
      withNavigation: true,
      preloadedState: {
        jwt: tokenIssuedAgo(0),
        user: { user: profile, isFetching: false, error: null },
      },
    });
    // The preloaded state says nothing about auth, so the check is ended here to make the gate
    // show a branch.
    act(() => {
      view.store.dispatch(setLoggingIn(false));
    });
    await settle();
    fireEvent.press(tab('Settings'));
    await settle();
    expect(screen.getByText('Settings & Help')).toBeOnTheScreen();
    return view;
  }

  it('come back on the same screen after a check of a session that is still held', async () => {
    const { store } = await renderOnSettings();
    act(() => {
      store.dispatch(setLoggingIn(true));
    });
    expect(screen.queryByText('Settings & Help')).toBeNull();
    act(() => {
      store.dispatch(setLoggingIn(false));
    });
    await settle();
    expect(screen.getByText('Settings & Help')).toBeOnTheScreen();
  });

  it('open on Home after the session has ended', async () => {
    const { store } = await renderOnSettings();
    // The token is already gone from the store when the stack's cleanup reads it, so no place is
    // kept.
    act(() => {
      store.dispatch(removeJwt());
    });
    expect(screen.queryByText('Settings & Help')).toBeNull();
    act(() => {
      store.dispatch(setJwt(tokenIssuedAgo(0)));
    });
    await settle();
    expect(screen.getByText('My Assessments')).toBeOnTheScreen();
    expect(screen.queryByText('Settings & Help')).toBeNull();
  });

  it.each([
    ['a refused refresh', 'refused'],
    ['a refresh without an answer', 'offline'],
  ] as const)(
    'open on Home for the next person after a check that ends in %s',
    async (_case, outcome) => {
      const { store } = await renderOnSettings();
      // The token is still held here, so the Settings place is kept. It is AuthStack's effect,
      // once the login screen shows, that forgets it.
      act(() => {
        store.dispatch(setLoggingIn(true));
      });
      await act(async () => {
        await store.dispatch(
          endSession('There was a problem logging you in, please try again.', {
            keepStoredToken: outcome === 'offline',
          }),
        );
      });
      await settle();
      expect(
        screen.getByText('There was a problem logging you in, please try again.'),
      ).toBeOnTheScreen();

      // The next sign-in: the check's spinner, the new token, then the signed-in screens.
      act(() => {
        store.dispatch(setLoggingIn(true));
      });
      // The token arrives while the gate still shows nothing, so MainStack mounts only when the
      // check ends below.
      act(() => {
        store.dispatch(setJwt(tokenIssuedAgo(0)));
      });
      act(() => {
        store.dispatch(setLoggingIn(false));
      });
      await settle();
      expect(screen.getByText('My Assessments')).toBeOnTheScreen();
      expect(screen.queryByText('Settings & Help')).toBeNull();
    },
  );
});
