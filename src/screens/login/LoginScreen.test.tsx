/*
 * Checks what the login screen offers after a session has ended, with a real store and a fake
 * server. Each test signs a token in, ends the session and only then renders, so the screen finds
 * the outcome already in the store. The options given to endSession make the difference between a
 * paused session and one that needs a new sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { tokenIssuedAgo } from '../../testing/tokens';
import { setupStore } from '../../store';
import { setJwt } from '../../store/jwt/actions';
import {
  endSession,
  refreshRefusedMessage,
  serverBusyMessage,
} from '../../store/session/endSession';
import { LoginScreen } from './LoginScreen';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => server.restore());

describe('the login screen after a session ended', () => {
  it('a busy server: the session is kept, and "Try Again" takes it up again', async () => {
    const token = tokenIssuedAgo(1);
    // The token is put in secure storage as well as in the store, so there is a stored copy for
    // keepStoredToken to preserve.
    await SecureStore.setItemAsync('VelmoraAuthToken', token);
    const store = setupStore();
    store.dispatch(setJwt(token, 0));
    await store.dispatch(endSession(serverBusyMessage, { keepStoredToken: true, canResume: true }));
    renderWithProviders(<LoginScreen />, { store });

    expect(await screen.findByText(serverBusyMessage)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    // Resuming is asynchronous, so the check is repeated until the same token is back in the
    // store.
    await waitFor(() => expect(store.getState().jwt).toBe(token));
    expect(store.getState().auth).toMatchObject({ isLoggingIn: true, loginError: null });
  });

  it('a refused token offers no "Try Again": only a new sign-in', async () => {
    const store = setupStore();
    store.dispatch(setJwt(tokenIssuedAgo(1), 0));
    // Without canResume the message is shown but the button is not.
    await store.dispatch(endSession(refreshRefusedMessage));
    renderWithProviders(<LoginScreen />, { store });

    // Waiting for the message first proves the screen has drawn, so the missing button below means
    // something.
    expect(await screen.findByText(refreshRefusedMessage)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
  });
});
