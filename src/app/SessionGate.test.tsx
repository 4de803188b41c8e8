import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { authTokenKey } from '../api/constants';
import { holdAnswer, installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tokenIssuedAgo } from '../testing/tokens';
import { SessionGate } from './SessionGate';

// The login screen prefetches the signed-in screens; loaded here first, so that no test pays for
// transforming them while it waits on the screen.
import '../navigation/MainStack';
import '../screens/charts/ChartView';

const profile = { id: 42, firstName: 'Ada', lastName: 'Ng', roleNames: ['Assessed'] };

function serveSignedIn(fake: FakeFetch) {
  fake
    .on('GET', /^\/api\/v3\/(people\?|behaviors|epas|messages|phases)/, { json: [] })
    .on('GET', '/api/v3/people/42', { json: profile })
    .on('GET', /^\/api\/v3\/person-assessments\/42/, { json: [] })
    .on('POST', '/api/v3/people/register-device', { json: {} });
}

describe('SessionGate', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => fake.restore());

  it('shows the spinner first, then the login screen when nothing is stored', async () => {
    renderWithProviders(<SessionGate />, { withNavigation: true });
    expect(screen.getByLabelText('Signing in')).toBeTruthy();

    expect(await screen.findByLabelText('Username')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.queryByText(/Invalid|expired/)).toBeNull();
  });

  it('resumes a stored session and runs the chain again when the login succeeds', async () => {
    serveSignedIn(fake);
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
    const { store } = renderWithProviders(<SessionGate />, { withNavigation: true });

    expect(await screen.findByText('My Assessments')).toBeTruthy();
    await waitFor(() => expect(fake.callsTo('GET', '/api/v3/people/42')).toHaveLength(2));
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('drops a stored token past its expiry and says so on the login screen', async () => {
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(13));
    renderWithProviders(<SessionGate />, { withNavigation: true });

    expect(
      await screen.findByText('Your session has expired.  Please re-login to continue.'),
    ).toBeTruthy();
    await waitFor(async () => expect(await SecureStore.getItemAsync(authTokenKey)).toBeNull());
    expect(fake.calls).toHaveLength(0);
  });

  it('signs in from the login screen and stores the token', async () => {
    serveSignedIn(fake);
    const token = tokenIssuedAgo(0);
    fake.on('POST', '/auth/v3/login/jwt', { json: { jwt: token } });
    renderWithProviders(<SessionGate />, { withNavigation: true });

    fireEvent.changeText(await screen.findByLabelText('Username'), 'ada.ng');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret ');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByText('My Assessments')).toBeTruthy();
    expect(JSON.parse(fake.callsTo('POST', '/auth/v3/login/jwt')[0].body ?? '')).toEqual({
      username: 'ada.ng',
      password: ' secret ',
    });
    expect(await SecureStore.getItemAsync(authTokenKey)).toBe(token);
  });

  it('keeps the user name and empties the password after a refused login', async () => {
    fake.on('POST', '/auth/v3/login/jwt', {
      status: 401,
      json: { error: 'Invalid username or password.' },
    });
    renderWithProviders(<SessionGate />, { withNavigation: true });

    fireEvent.changeText(await screen.findByLabelText('Username'), 'ada.ng');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('ada.ng');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  it('on a return to the foreground reloads the profile and lists, not fresh reference lists', async () => {
    const addListener = jest.spyOn(AppState, 'addEventListener');
    // The spy may already hold the subscriptions of earlier tests' gates.
    const firstOwn = addListener.mock.calls.length;
    serveSignedIn(fake);
    fake.on('GET', '/api/v3/epas', {
      json: [{ id: 1, name: 'E', position: 1, category: 'Resident' }],
    });
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
    renderWithProviders(<SessionGate />, { withNavigation: true });
    expect(await screen.findByText('My Assessments')).toBeTruthy();
    await waitFor(() =>
      expect(fake.callsTo('POST', '/api/v3/people/register-device')).toHaveLength(2),
    );

    const handlers = addListener.mock.calls
      .slice(firstOwn)
      .filter(([event]) => event === 'change')
      .map(([, handler]) => handler as (state: AppStateStatus) => void);
    const handleAppStateChange = (state: AppStateStatus) => handlers.forEach((run) => run(state));
    const before = fake.calls.length;
    act(() => handleAppStateChange('background'));
    act(() => handleAppStateChange('inactive'));
    expect(fake.calls).toHaveLength(before);

    act(() => handleAppStateChange('active'));
    await waitFor(() =>
      expect(fake.callsTo('POST', '/api/v3/people/register-device')).toHaveLength(3),
    );
    const paths = fake.calls.slice(before).map((call) => call.path);
    expect(paths).not.toContain('/api/v3/epas');
    expect(paths.slice(-4)).toEqual([
      '/api/v3/people/42',
      '/api/v3/person-assessments/42',
      '/api/v3/person-assessments/42/pending',
      '/api/v3/people/register-device',
    ]);
  });

  it('shows only the spinner during a refresh, and a refused one ends on the login screen', async () => {
    serveSignedIn(fake);
    const refresh = holdAnswer();
    fake.on('POST', '/auth/v3/login/refresh-jwt', refresh.route);
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(8));
    renderWithProviders(<SessionGate />, { withNavigation: true });

    await waitFor(() =>
      expect(fake.callsTo('POST', '/auth/v3/login/refresh-jwt')).not.toHaveLength(0),
    );
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.queryByText('My Assessments')).toBeNull();

    act(() => refresh.release({ status: 401, json: { error: 'Token too old' } }));
    expect(
      await screen.findByText('There was a problem logging you in, please try again.'),
    ).toBeTruthy();
    await waitFor(async () => expect(await SecureStore.getItemAsync(authTokenKey)).toBeNull());
    expect(fake.calls.filter((call) => call.path.startsWith('/api/'))).toHaveLength(0);
  });
});
