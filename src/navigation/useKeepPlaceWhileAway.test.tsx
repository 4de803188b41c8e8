/*
 * Mounts the real MainStack behind a small gate driven by the store, and checks which screen shows
 * once the signed-in tree has been unmounted and mounted again. A session check with the token
 * still held must lead back to Settings, while a removed token followed by a new one must lead to
 * Home. The sign-in address lives in the gate, above MainStack, so it outlasts the tree that is
 * taken away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useAppSelector } from '../store';
import { setLoggingIn } from '../store/auth/actions';
import { removeJwt, setJwt } from '../store/jwt/actions';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { profile } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tokenIssuedAgo } from '../testing/tokens';
import { MainStack } from './MainStack';
import { createSignInAddress, SignInAddressContext } from './signInAddress';

/**
 * Moves the fake clock on by one second inside act and lets promises run between timers, so
 * pending requests and transitions can finish before a check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** The session gate's part here: the signed-in tree only while a token is held and no check runs. */
function Gate() {
  // The initialiser runs once for a mounted Gate, so MainStack gets the same value when it comes
  // back.
  const [signIn] = useState(createSignInAddress);
  const shown = useAppSelector((state) => Boolean(state.jwt) && !state.auth.isLoggingIn);
  return (
    <SignInAddressContext.Provider value={signIn}>
      {shown ? <MainStack /> : null}
    </SignInAddressContext.Provider>
  );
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
    // The gate stays empty while isLoggingIn is true, so the flag is cleared here whatever the
    // reducer starts with.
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
    // Shows that the tree really went away; without this the last check would also pass on a
    // screen that never unmounted.
    expect(screen.queryByText('Settings & Help')).toBeNull();
    act(() => {
      store.dispatch(setLoggingIn(false));
    });
    await settle();
    expect(screen.getByText('Settings & Help')).toBeOnTheScreen();
  });

  it('open on Home after the session has ended', async () => {
    const { store } = await renderOnSettings();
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
});
