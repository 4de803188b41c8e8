/*
 * Runs the session gate against a fake server, from a stored token or a typed login to the
 * signed-in screens or back to the login screen. A test sets the fake answers and any stored token
 * first and renders after that, since the gate goes to work once mounted. Answers that are held
 * back, hang or stall give it time to look at the states in between. Time runs on Jest's clock,
 * and a token's age against that clock decides between resuming, refreshing and expiring.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { authTokenKey, requestTimeoutMs } from '../api/constants';
import { makeAssessment } from '../testing/fixtures';
import { holdAnswer, installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tokenIssuedAgo } from '../testing/tokens';
import { appStorage } from '../platform/appStorage';
import { lastDataKey } from '../store/lastData/lastData';
import { logout } from '../store/session/endSession';
import { SessionGate } from './SessionGate';
import { slowAnswerMs, slowAnswerText } from './SigningInSpinner';

// The login screen prefetches the signed-in screens; loaded here first, so that no test pays for
// transforming them while it waits on the screen.
import '../navigation/MainStack';
import '../screens/charts/ChartView';

/**
 * The id is part of the request paths below, such as `/api/v3/people/42`, and is also the
 * `personId` of the stored data, so they have to change together.
 */
const profile = { id: 42, firstName: 'Ada', lastName: 'Ng', roleNames: ['Assessed'] };

/**
 * Answers the requests of a signed-in start with the profile and empty lists. The first pattern
 * takes `people?` with a query but not `people/42`, which has its own route; the assessments
 * pattern is open at its end, so it covers `/pending` too. A route that a test adds afterwards for
 * the same path takes precedence.
 */
function serveSignedIn(fake: FakeFetch) {
  fake
    .on('GET', /^\/api\/v3\/(people\?|behaviors|epas|messages|phases)/, { json: [] })
    .on('GET', '/api/v3/people/42', { json: profile })
    .on('GET', /^\/api\/v3\/person-assessments\/42/, { json: [] })
    .on('POST', '/api/v3/people/register-device', { json: {} });
}

/** The app-state handlers that gates subscribe from now on; `run` calls them all. */
function captureAppStateHandlers() {
  // `spyOn` on a method already spied on hands back the same spy with its old calls, hence the
  // count taken next. Call this before rendering, or the gate's own subscription falls before the
  // mark and is skipped.
  const addListener = jest.spyOn(AppState, 'addEventListener');
  const firstOwn = addListener.mock.calls.length;
  return {
    // The calls are looked up when `run` is called, so subscriptions made after the capture are
    // included.
    run: (state: AppStateStatus) =>
      addListener.mock.calls
        .slice(firstOwn)
        .filter(([event]) => event === 'change')
        .forEach(([, handler]) => (handler as (next: AppStateStatus) => void)(state)),
  };
}

describe('SessionGate', () => {
  let fake: FakeFetch;
  // The tabs end their opening transition on a 32 ms timer; on the wall clock a test that runs
  // slower than that sees it fire after its last look. On Jest's clock it fires only while a wait
  // lets the time pass.
  beforeEach(() => {
    jest.useFakeTimers();
    fake = installFakeFetch();
  });
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });

  it('shows the spinner first, then the login screen when nothing is stored', async () => {
    renderWithProviders(<SessionGate />, { withNavigation: true });
    expect(screen.getByLabelText('Signing in')).toBeTruthy();

    expect(await screen.findByLabelText('Username')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.queryByText(/Invalid|expired/)).toBeNull();
  });

  it('says under the spinner when signing in takes 10 seconds, and not before', async () => {
    serveSignedIn(fake);
    const profileAnswer = holdAnswer();
    fake.on('GET', '/api/v3/people/42', profileAnswer.route);
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
    renderWithProviders(<SessionGate />, { withNavigation: true });
    expect(screen.getByLabelText('Signing in')).toBeTruthy();

    // The two steps meet the limit from both sides: for the title's 10 seconds, 9,900 ms show the
    // spinner alone and 100 ms more bring the text. The async form also lets promises settle
    // between timers, so the token read and the request get their turn.
    await act(async () => jest.advanceTimersByTimeAsync(slowAnswerMs - 100));
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByText(slowAnswerText)).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(slowAnswerText)).toBeTruthy();

    await act(async () => profileAnswer.release({ json: profile }));
    expect(await screen.findByText('My Assessments')).toBeTruthy();
    expect(screen.queryByText(slowAnswerText)).toBeNull();
  });

  it('resumes a stored session and runs the chain again when the login succeeds', async () => {
    serveSignedIn(fake);
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
    const { store } = renderWithProviders(<SessionGate />, { withNavigation: true });

    expect(await screen.findByText('My Assessments')).toBeTruthy();
    // The profile is asked for once when the stored token is resumed and again in the run that the
    // successful login sets off, which may still be under way when the screen appears.
    await waitFor(() => expect(fake.callsTo('GET', '/api/v3/people/42')).toHaveLength(2));
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('opens on what was last loaded when the profile times out, keeping the token', async () => {
    serveSignedIn(fake);
    // The request gets no answer at all and ends by the app's own time limit. Unlike the refused
    // refresh further down, this must leave the token in place.
    fake.on('GET', '/api/v3/people/42', { hang: true });
    const token = tokenIssuedAgo(1);
    await SecureStore.setItemAsync(authTokenKey, token);
    const noLists = {
      assessor: [],
      assessed: [],
      behaviors: [],
      epas: [],
      messages: [],
      phases: [],
    };
    // `loadedAt` lies 3,600,000 ms back, which is one hour, and `personId` equals the id of the
    // signed-in person. The record is written before the render, so that it is there when the
    // request fails.
    const lastData = { version: 1, personId: 42, loadedAt: Date.now() - 3_600_000, profile };
    await appStorage.setItem(
      lastDataKey,
      JSON.stringify({ ...lastData, lists: noLists, home: [makeAssessment()], pending: [] }),
    );
    renderWithProviders(<SessionGate />, { withNavigation: true });

    await act(async () => jest.advanceTimersByTimeAsync(requestTimeoutMs));
    expect(await screen.findByText(/^Offline: showing what was loaded at /)).toBeTruthy();
    expect(await SecureStore.getItemAsync(authTokenKey)).toBe(token);
  });

  it('drops a stored token past its expiry and says so on the login screen', async () => {
    // Thirteen hours is past the token's life, while a token of 1 hour is resumed and one of 8
    // hours, further down, is refreshed.
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(13));
    renderWithProviders(<SessionGate />, { withNavigation: true });

    expect(
      await screen.findByText('Your session has expired.  Please re-login to continue.'),
    ).toBeTruthy();
    await waitFor(async () => expect(await SecureStore.getItemAsync(authTokenKey)).toBeNull());
    // The expiry is judged from the token itself: neither a refresh nor a profile request goes out
    // for it.
    expect(fake.calls).toHaveLength(0);
  });

  it('signs in from the login screen and stores the token', async () => {
    serveSignedIn(fake);
    const token = tokenIssuedAgo(0);
    fake.on('POST', '/auth/v3/login/jwt', { json: { jwt: token } });
    renderWithProviders(<SessionGate />, { withNavigation: true });

    fireEvent.changeText(await screen.findByLabelText('Username'), 'ada.ng');
    // The spaces are part of the password: the body checked below must hold them as typed, since a
    // trimmed password would be a different one.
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
    // Registering the device is the last request of a run, and signing in makes two runs, so a
    // count of 2 means both are through. Without this wait, their late requests would be taken for
    // those of the return to the foreground.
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
    // The last four are compared in order; what went out ahead of them is left open, except that
    // the EPA list must not be among it.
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
    // At 8 hours the token is due for a refresh but not yet expired, so the app has to wait for
    // the held answer before it can ask for any data.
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
    // The wait above accepts one or more refreshes; here the number is pinned to one, so a refused
    // refresh must not be tried again.
    expect(fake.callsTo('POST', '/auth/v3/login/refresh-jwt')).toHaveLength(1);
  });

  it('ends a login whose answer stalls after the headers on the login screen, as no answer', async () => {
    jest.useFakeTimers();
    try {
      // The headers arrive but the body does not finish, so a time limit that ended with the
      // headers would leave the spinner up for good.
      fake.on('POST', '/auth/v3/login/jwt', { stallBody: true });
      renderWithProviders(<SessionGate />, { withNavigation: true });
      fireEvent.changeText(await screen.findByLabelText('Username'), 'ada.ng');
      fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
      expect(await screen.findByLabelText('Signing in')).toBeTruthy();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(requestTimeoutMs);
      });
      expect(
        await screen.findByText(
          'Unable to reach the server.  Please check your connection and try again.',
        ),
      ).toBeTruthy();
      expect(screen.queryByLabelText('Signing in')).toBeNull();
      expect(screen.getByLabelText('Username')).toHaveDisplayValue('ada.ng');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refresh refused on a return to the foreground sends one request and clears the rows', async () => {
    const start = Date.now();
    jest.useFakeTimers({ now: start });
    try {
      const handlers = captureAppStateHandlers();
      serveSignedIn(fake);
      fake.on('GET', '/api/v3/person-assessments/42', { json: [makeAssessment({ id: 5 })] });
      const refresh = holdAnswer();
      fake.on('POST', '/auth/v3/login/refresh-jwt', refresh.route);
      await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(6.9, { now: start }));
      const { store } = renderWithProviders(<SessionGate />, { withNavigation: true });
      expect(await screen.findByText('My Assessments')).toBeTruthy();
      await waitFor(() => expect(store.getState().assessments.home.assessments).toHaveLength(1));

      // 6.9 hours are 6 h 54 min; ten minutes more make 7 h 4 min, which is past the point where
      // the app refreshes, while the start was still short of it. `setSystemTime` moves the date
      // without firing timers.
      jest.setSystemTime(start + 10 * 60_000);
      act(() => handlers.run('active'));
      await waitFor(() =>
        expect(fake.callsTo('POST', '/auth/v3/login/refresh-jwt')).toHaveLength(1),
      );
      // The 100 ms after the refusal give a second refresh time to go out, if the app were to send
      // one; the count below would then be 2.
      await act(async () => {
        refresh.release({ status: 401, json: { error: 'Token too old' } });
        await jest.advanceTimersByTimeAsync(100);
      });

      expect(
        await screen.findByText('There was a problem logging you in, please try again.'),
      ).toBeTruthy();
      expect(fake.callsTo('POST', '/auth/v3/login/refresh-jwt')).toHaveLength(1);
      expect(store.getState().assessments.home.assessments).toEqual([]);
      expect(store.getState().user.user).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  describe("with the phone's clock 8 hours fast", () => {
    // Read while Jest collects the tests, before the hooks put in a fake clock, so both tests
    // share one value for the server's time.
    const serverNow = Date.now();
    const eightHours = 8 * 3600_000;
    const refreshes = () => fake.callsTo('POST', '/auth/v3/login/refresh-jwt');
    // Runs after the outer `beforeEach`, so this clock replaces that one. The phone is 28,800,000
    // ms ahead, and a token issued just now by the server looks 8 hours old to it, old enough for
    // a refresh.
    beforeEach(() => jest.useFakeTimers({ now: serverNow + eightHours }));
    afterEach(() => jest.useRealTimers());

    it('signs in without refreshing, and the next start resumes without refreshing', async () => {
      serveSignedIn(fake);
      fake.on('POST', '/auth/v3/login/refresh-jwt', { status: 401, json: {} });
      // The `Date` header tells the app the server's time, 8 hours behind the phone, so the new
      // token's age can be taken as 0 instead of 8 hours. The refresh route above refuses, so a
      // wrongly judged age would end on the login screen.
      fake.on('POST', '/auth/v3/login/jwt', {
        json: { jwt: tokenIssuedAgo(0, { now: serverNow }) },
        headers: { Date: new Date(serverNow).toUTCString() },
      });
      const first = renderWithProviders(<SessionGate />, { withNavigation: true });
      fireEvent.changeText(await screen.findByLabelText('Username'), 'ada.ng');
      fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
      expect(await screen.findByText('My Assessments')).toBeTruthy();
      await waitFor(() => expect(fake.callsTo('GET', '/api/v3/people/42')).toHaveLength(2));
      first.unmount();

      // Hours later, with the clock still fast: the token is 5 hours old, not 13.
      jest.setSystemTime(serverNow + eightHours + 5 * 3600_000);
      const { store } = renderWithProviders(<SessionGate />, { withNavigation: true });
      expect(await screen.findByText('My Assessments')).toBeTruthy();
      expect(refreshes()).toHaveLength(0);
      expect(store.getState().auth.loginError).toBeNull();
    });

    it('refreshes a token stored without its clock once, and then stays signed in', async () => {
      serveSignedIn(fake);
      fake.on('POST', '/auth/v3/login/refresh-jwt', () => ({
        json: { jwt: tokenIssuedAgo(0, { now: serverNow }) },
      }));
      // Written straight to storage, the token comes with no login answer to compare the clocks
      // by, so the phone takes it for 8 hours old and refreshes.
      await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(0, { now: serverNow }));
      renderWithProviders(<SessionGate />, { withNavigation: true });

      expect(await screen.findByText('My Assessments')).toBeTruthy();
      // The token from the refresh is stamped with the server's time as well and would look 8
      // hours old again; a further second without another refresh shows that the app does not go
      // round in a loop.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(refreshes()).toHaveLength(1);
      expect(screen.getByText('My Assessments')).toBeTruthy();
    });
  });

  it('keeps signed-in screens out of screenshots and the app switcher, and only those', async () => {
    const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
    const allow = ScreenCapture.allowScreenCaptureAsync as jest.Mock;
    const switcher = ScreenCapture.enableAppSwitcherProtectionAsync as jest.Mock;
    const unblur = ScreenCapture.disableAppSwitcherProtectionAsync as jest.Mock;
    // The mocks are shared by the tests of the file and may have counted earlier sign-ins; once
    // cleared, they count from zero.
    [prevent, allow, switcher, unblur].forEach((mock) => mock.mockClear());
    serveSignedIn(fake);
    fake.on('POST', '/auth/v3/login/jwt', { json: { jwt: tokenIssuedAgo(0) } });
    const { store } = renderWithProviders(<SessionGate />, { withNavigation: true });

    fireEvent.changeText(await screen.findByLabelText('Username'), 'ada.ng');
    expect(prevent).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('My Assessments')).toBeTruthy();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(switcher).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();

    await act(async () => {
      await store.dispatch(logout());
    });
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(unblur).toHaveBeenCalledTimes(1);
    // Expo keeps the prevention per key: allowing under another key would leave screenshots
    // blocked, so both calls must pass the same one.
    expect(prevent.mock.calls[0][0]).toBe(allow.mock.calls[0][0]);
  });
});
