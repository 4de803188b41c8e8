/*
 * Runs the session's data chain on a recording store against a fake server, then checks which
 * requests went out, in what order and with which token, and what the slices and the token storage
 * hold. A token's age picks the path: here 1 hour goes straight to the lists and the profile, 8
 * hours needs a refresh first, and 13 hours has expired. Standing answers are set before a test
 * starts, and a test registers its own afterwards to replace them. The chain's promise resolves
 * before the profile is in, so tests settle before they read later results.
 */
import * as SecureStore from 'expo-secure-store';

import { authTokenKey } from '../../api/constants';
import { fetchAssessmentsSuccess } from '../assessments/actions';
import { setJwt } from '../jwt/actions';
import { setAssessmentValue } from '../newAssessment/actions';
import { wizardDraftKey } from '../drafts/storedDrafts';
import { appStorage } from '../../platform/appStorage';
import { fetchUserSuccess } from '../user/actions';
import {
  holdAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../testing/fakeFetch';
import { makeAssessment, profile } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { makeToken, tokenIssuedAgo } from '../../testing/tokens';
import { noAnswerMessage } from '../../api/requestJson';
import { refreshRefusedMessage } from './refreshJwt';
import { serverBusyMessage } from './endSession';
import {
  initializeData,
  profileFailedMessage,
  resumeSession,
  sessionExpiredMessage,
  unreadableTokenMessage,
} from './initializeData';

/**
 * Kept in the order in which the chain asks, because the tests compare it as a sequence.
 */
const referencePaths = [
  '/api/v3/people?roles[]=assessor',
  '/api/v3/people?roles[]=assessed',
  '/api/v3/behaviors',
  '/api/v3/epas',
  '/api/v3/messages?version=15',
  '/api/v3/phases',
];
/**
 * The id has to match the person named in the tokens from tokenIssuedAgo, since the chain builds
 * the profile's path from the token.
 */
const profile42 = { id: 42, firstName: 'Ada', lastName: 'Ng', roleNames: ['Assessed'] };

/**
 * Behaviors and messages are empty on purpose: an empty list is asked for again on the next run,
 * which the two-hour test relies on.
 */
function serve(fake: FakeFetch) {
  fake
    .on('GET', '/api/v3/people?roles[]=assessor', {
      json: [{ id: 7, firstName: 'B', lastName: 'C' }],
    })
    .on('GET', '/api/v3/people?roles[]=assessed', { json: [profile42] })
    .on('GET', '/api/v3/behaviors', { json: [] })
    .on('GET', '/api/v3/epas', { json: [{ id: 1, name: 'E', position: 1, category: 'Resident' }] })
    .on('GET', '/api/v3/messages?version=15', { json: [] })
    .on('GET', '/api/v3/phases', { json: [{ id: 3, name: 'P', position: 1, epa: { id: 1 } }] })
    .on('GET', '/api/v3/people/42', { json: profile42 })
    .on('GET', '/api/v3/person-assessments/42', { json: [] })
    .on('GET', '/api/v3/person-assessments/42/pending', { json: [] })
    .on('POST', '/api/v3/people/register-device', { json: {} });
}

/**
 * Whether the gate, which renders in a microtask after each change, would have shown the signed-in
 * tabs: the logging-in flag clear while a token is held.
 */
function watchForTabs(store: ReturnType<typeof setupRecordingStore>['store']) {
  // Latches: once the tabs would have shown, a later sign-out does not set it back, so even a
  // brief flash fails the test.
  let showed = false;
  // The state is read in the microtask, not in the listener, so changes dispatched in one
  // synchronous stretch are judged by their end state alone. Clearing the flag and then the token
  // in one go does not count as showing the tabs.
  store.subscribe(() =>
    queueMicrotask(() => {
      const { auth, jwt } = store.getState();
      if (!auth.isLoggingIn && jwt) showed = true;
    }),
  );
  // A function and not the value, because the flag is still false when the watch begins.
  return () => showed;
}

/**
 * Gives five timer turns to work that the chain starts without awaiting: the profile's answer,
 * both assessment lists, push registration and some session ends. It needs real timers.
 */
const settle = async () => {
  for (let tick = 0; tick < 5; tick++) await new Promise((done) => setTimeout(done, 0));
};

describe('the data chain', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    fake = installFakeFetch();
    serve(fake);
  });
  afterEach(() => fake.restore());

  // The first seven requests follow one another because the chain goes through them in turn. The
  // last three start together once the profile is in, in the order of the calls in its handler.
  it('loads the reference lists one by one, then the profile, then both lists and signs in', async () => {
    const { store, types } = setupRecordingStore();
    const token = tokenIssuedAgo(1);
    await store.dispatch(initializeData(token));
    await settle();

    expect(fake.calls.map((call) => call.path)).toEqual([
      ...referencePaths,
      '/api/v3/people/42',
      '/api/v3/person-assessments/42',
      '/api/v3/person-assessments/42/pending',
      '/api/v3/people/register-device',
    ]);
    expect(fake.calls.every((call) => call.headers.Authorization === `Bearer ${token}`)).toBe(true);
    const order = types();
    // The lists are fetched for the person the profile returned, so the profile has to be in the
    // store first.
    expect(order.indexOf('FETCH_USER_SUCCESS')).toBeLessThan(order.indexOf('FETCH_ASSESSMENTS'));
    // Sign-in does not wait for the lists' answers; their loads merely start before loginSuccess
    // is dispatched.
    expect(order.indexOf('FETCH_ASSESSMENTS')).toBeLessThan(order.indexOf('LOGIN_SUCCESS'));
    expect(store.getState().auth.isLoggingIn).toBe(false);
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('waits for each reference list before asking for the next', async () => {
    const assessors = holdAnswer();
    // Takes the place of the standing answer for one request, so the chain stays parked on its
    // first list until the release.
    fake.once('GET', '/api/v3/people?roles[]=assessor', assessors.route);
    const { store } = setupRecordingStore();
    const run = store.dispatch(initializeData(tokenIssuedAgo(1)));
    // Time enough for further requests to go out if the chain did not wait for the held answer.
    await settle();
    expect(fake.calls.map((call) => call.path)).toEqual([referencePaths[0]]);
    assessors.release({ json: [] });
    await run;
    // Cut to six because the profile's request may already have started when the run resolves.
    expect(fake.calls.map((call) => call.path).slice(0, 6)).toEqual(referencePaths);
  });

  it('does not fetch reference lists again within two hours, but the profile and lists every time', async () => {
    const { store } = setupRecordingStore();
    await store.dispatch(initializeData(tokenIssuedAgo(1)));
    await settle();
    // Marks where the second run's requests begin. Of the six reference lists, the four that came
    // back with entries must be missing after this point.
    const first = fake.calls.length;
    await store.dispatch(initializeData(tokenIssuedAgo(1)));
    await settle();
    // Behaviors and messages came back empty, so they are asked for again.
    expect(fake.calls.slice(first).map((call) => call.path)).toEqual([
      '/api/v3/behaviors',
      '/api/v3/messages?version=15',
      '/api/v3/people/42',
      '/api/v3/person-assessments/42',
      '/api/v3/person-assessments/42/pending',
      '/api/v3/people/register-device',
    ]);
  });

  // Pins the refresh limit from both sides: at 6 + 59/60 hours the old token serves the whole run,
  // at exactly 7 it is exchanged before the first list.
  it.each([
    ['6 h 59 min', 6 + 59 / 60, false],
    ['7 h', 7, true],
  ])('a token %s old is refreshed: %s', async (_age, age, refreshed) => {
    const fresh = tokenIssuedAgo(0);
    fake.on('POST', '/auth/v3/login/refresh-jwt', { json: { jwt: fresh } });
    const old = tokenIssuedAgo(age);
    // The stored token equals the one passed in, so the refresh routine finds no different token
    // in storage.
    await SecureStore.setItemAsync(authTokenKey, old);
    const { store } = setupRecordingStore();
    await store.dispatch(initializeData(old));

    expect(fake.callsTo('POST', '/auth/v3/login/refresh-jwt')).toHaveLength(refreshed ? 1 : 0);
    // The refresh path starts with /auth/, so this leaves just the requests that must carry the
    // token in force after the refresh decision.
    const later = fake.calls.filter((call) => call.path.startsWith('/api/'));
    expect(
      later.every((call) => call.headers.Authorization === `Bearer ${refreshed ? fresh : old}`),
    ).toBe(true);
    // Six reference lists and the profile. There is no settle here, so the assessment lists have
    // not been asked for yet; the count also keeps the check above from passing on an empty array.
    expect(later).toHaveLength(7);
  });

  // The record of tokens being refreshed comes with the store's thunk argument. If it were shared
  // between stores, the second chain would find the old token in it and stop without a request.
  it('a store made afresh refreshes on its own while an earlier store still waits', async () => {
    const stalled = holdAnswer();
    const refreshPath = '/auth/v3/login/refresh-jwt';
    fake.once('POST', refreshPath, stalled.route);
    const old = tokenIssuedAgo(8);
    await SecureStore.setItemAsync(authTokenKey, old);
    // Not awaited, because this run cannot resolve while its refresh is held.
    void setupRecordingStore().store.dispatch(initializeData(old));
    await settle();

    // As after a fault: a new tree on a new store, with the same stored token.
    const fresh = tokenIssuedAgo(0);
    fake.on('POST', refreshPath, { json: { jwt: fresh } });
    const { store } = setupRecordingStore();
    await store.dispatch(initializeData(old));

    expect(fake.callsTo('POST', refreshPath)).toHaveLength(2);
    expect(store.getState().jwt).toBe(fresh);
    // Released after the assertions, so that the first store's refusal cannot touch the storage or
    // state they read, and its chain does not stay pending.
    stalled.release({ status: 401, json: {} });
  });

  it('drops the token and loads nothing when the refresh is refused', async () => {
    fake.on('POST', '/auth/v3/login/refresh-jwt', { status: 401, json: { error: 'no' } });
    // Any non-null text will do: the chain works from its argument, and the held value is there so
    // that its removal can be seen.
    const { store, types } = setupRecordingStore({ jwt: 'placeholder' });
    await store.dispatch(initializeData(tokenIssuedAgo(8)));
    await settle();

    expect(fake.calls.filter((call) => call.path.startsWith('/api/'))).toHaveLength(0);
    expect(types()).toContain('REMOVE_JWT');
    expect(store.getState().jwt).toBeNull();
    // Written out in full, so a change of wording fails here. The server's own text, "no", is not
    // what the person sees.
    expect(store.getState().auth.loginError).toBe(
      'There was a problem logging you in, please try again.',
    );
  });

  // All three stop before the first request. An unreadable token and one without claims both make
  // the age check throw, and the chain turns that into the unreadable-token message.
  it.each([
    ['an expired token', tokenIssuedAgo(13), sessionExpiredMessage],
    ['a token that cannot be read', 'not-a-token', unreadableTokenMessage],
    ['a token without claims', makeToken({}), unreadableTokenMessage],
  ])('%s ends on the login screen with its message', async (_case, token, message) => {
    await SecureStore.setItemAsync(authTokenKey, token);
    const { store } = setupRecordingStore({ jwt: token });
    // Has to subscribe before the dispatch, or changes made at the start of the chain would be
    // missed.
    const showedTabs = watchForTabs(store);
    await store.dispatch(initializeData(token));
    await settle();

    expect(showedTabs()).toBe(false);
    expect(await SecureStore.getItemAsync(authTokenKey)).toBeNull();
    expect(fake.calls).toHaveLength(0);
    expect(store.getState().auth.isLoggingIn).toBe(false);
    expect(store.getState().auth.loginError).toBe(message);
    expect(store.getState().jwt).toBeNull();
  });

  // Each case: the profile's answer, the login screen's text, and whether the token stays stored.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['no answer', { noAnswer: true }, profileFailedMessage, true],
    ['a busy server', { status: 500, json: { error: 'down' } }, serverBusyMessage, true],
    ['a refused token', { status: 401, json: { error: 'no' } }, refreshRefusedMessage, false],
    [
      "another person's profile",
      { status: 403, json: { error: 'no' } },
      refreshRefusedMessage,
      false,
    ],
  ])(
    'ends a sign-in whose profile meets %s on the login screen',
    async (_case, answer, shown, kept) => {
      // Replaces the good profile, while the reference lists still answer, so the chain gets as
      // far as the profile and fails there.
      fake.on('GET', '/api/v3/people/42', answer);
      const token = tokenIssuedAgo(1);
      await SecureStore.setItemAsync(authTokenKey, token);
      const { store, types } = setupRecordingStore({ jwt: token });
      await store.dispatch(initializeData(token));
      await settle();

      // No last data is stored in these cases, so even the failures worth retrying have nothing to
      // open the app with and must end the session.
      expect(types()).not.toContain('LOGIN_SUCCESS');
      expect(store.getState().auth.isLoggingIn).toBe(false);
      expect(store.getState().auth.loginError).toBe(shown);
      // Only a busy server offers to try the kept session again.
      expect(store.getState().auth.canResume).toBe(shown === serverBusyMessage);
      expect(store.getState().jwt).toBeNull();
      // Losing the connection or meeting a busy server says nothing against the token, so it stays
      // for the next start. A 401 or 403 does, and it is deleted.
      expect(await SecureStore.getItemAsync(authTokenKey)).toBe(kept ? token : null);
      expect(fake.callsTo('GET', '/api/v3/person-assessments/42')).toHaveLength(0);
    },
  );

  it('keeps a signed-in session when a later profile load fails', async () => {
    const token = tokenIssuedAgo(1);
    const { store } = setupRecordingStore({ jwt: token });
    await store.dispatch(initializeData(token));
    await settle();
    // Fails after the first run has signed in. The second run therefore starts with isLoggingIn
    // false, and the chain ends a session over a missing profile only while it is still logging
    // in.
    fake.on('GET', '/api/v3/people/42', { noAnswer: true });
    await store.dispatch(initializeData(token));
    await settle();

    expect(store.getState().jwt).toBe(token);
    expect(store.getState().auth.loginError).toBeNull();
  });

  describe('every end of a session', () => {
    /** A store in which the last person's lists, profile and draft are still held. */
    function storeOfLastPerson(token: string) {
      // Fills one value in each slice that a session's end must empty, so a slice that misses the
      // log-out event shows up as a leftover.
      const recording = setupRecordingStore({ jwt: token });
      recording.store.dispatch(fetchAssessmentsSuccess('home', [makeAssessment({ id: 9 })]));
      recording.store.dispatch(fetchAssessmentsSuccess('pending', [makeAssessment({ id: 8 })]));
      recording.store.dispatch(fetchUserSuccess(profile));
      recording.store.dispatch(setAssessmentValue('epa', 10));
      return recording;
    }

    // The columns are the case, the token, the answers that replace the standing ones, and whether
    // the token stays stored. It stays where the server was silent or busy, and goes where the
    // token was refused, expired or unreadable.
    it.each([
      ['an expired token', tokenIssuedAgo(13), {}, false],
      ['a token that cannot be read', 'not-a-token', {}, false],
      ['a refused refresh', tokenIssuedAgo(8), { refresh: { status: 401, json: {} } }, false],
      ['a refresh without an answer', tokenIssuedAgo(8), { refresh: { noAnswer: true } }, true],
      ['a profile refused at sign-in', tokenIssuedAgo(1), { profile: { status: 401 } }, false],
      ['a profile without an answer', tokenIssuedAgo(1), { profile: { noAnswer: true } }, true],
      [
        'a refresh answered by a busy server',
        tokenIssuedAgo(8),
        { refresh: { status: 429, headers: { 'Retry-After': '30' } } },
        true,
      ],
      ['a refresh while the server is down', tokenIssuedAgo(8), { refresh: { status: 503 } }, true],
      [
        'a profile answered by a busy server',
        tokenIssuedAgo(1),
        { profile: { status: 429 } },
        true,
      ],
      ['a profile while the server fails', tokenIssuedAgo(1), { profile: { status: 500 } }, true],
    ] as const)(
      "%s clears the last person's data with the one log-out event",
      async (_case, token, answers, keepsStored) => {
        // Rows name just the step that fails. A refresh row stops there, so its profile answer
        // does not matter.
        if ('refresh' in answers) fake.on('POST', '/auth/v3/login/refresh-jwt', answers.refresh);
        if ('profile' in answers) fake.on('GET', '/api/v3/people/42', answers.profile);
        await SecureStore.setItemAsync(authTokenKey, token);
        // Stored as raw text and compared as the same text below, so even a rewrite of the draft
        // would be noticed.
        await appStorage.setItem(wizardDraftKey, '{"a draft":true}');
        const { store, types } = storeOfLastPerson(token);
        await store.dispatch(initializeData(token));
        await settle();

        // Exactly one, because both the failing request and the chain may react to the same
        // failure, and a second clearing could wipe out a session begun in between.
        expect(types().filter((type) => type === 'CLEAR_LOGIN')).toHaveLength(1);
        const state = store.getState();
        expect(state.assessments.home.assessments).toEqual([]);
        expect(state.assessments.pending.assessments).toEqual([]);
        expect(state.user.user).toBeNull();
        expect(state.newAssessment.epa).toBeNull();
        expect(state.jwt).toBeNull();
        expect(state.auth.isLoggingIn).toBe(false);
        // Checks merely that some text is shown; the tests above pin the exact message for several
        // of these ends.
        expect(state.auth.loginError).not.toBeNull();
        expect(await SecureStore.getItemAsync(authTokenKey)).toBe(keepsStored ? token : null);
        // The draft stays for its writer's next sign-in, whatever ended this session.
        expect(await appStorage.getItem(wizardDraftKey)).toBe('{"a draft":true}');
      },
    );

    it('an offline start keeps the stored token, and the next start resumes with it', async () => {
      const token = tokenIssuedAgo(1);
      await SecureStore.setItemAsync(authTokenKey, token);
      // With no last data stored for this person, a silent server at the profile leads to the
      // login screen and not to an offline start.
      fake.on('GET', '/api/v3/people/42', { noAnswer: true });
      const offline = setupRecordingStore({ jwt: token });
      await offline.store.dispatch(initializeData(token));
      await settle();
      expect(offline.store.getState().auth.loginError).toBe(profileFailedMessage);
      expect(offline.store.getState().jwt).toBeNull();

      fake.on('GET', '/api/v3/people/42', { json: profile42 });
      const stored = await SecureStore.getItemAsync(authTokenKey);
      expect(stored).toBe(token);
      // A second store built from what storage holds stands for the next launch of the app;
      // nothing is carried over in memory.
      const online = setupRecordingStore({ jwt: stored });
      await online.store.dispatch(initializeData(stored));
      await settle();
      expect(online.store.getState().auth.isAuthenticated).toBe(true);
    });
  });

  describe('a start without the server, with what was last loaded', () => {
    // What the app saved at its last load, for a chosen owner. Ids 61 and 62 come from nowhere
    // else, so finding them in the slices proves the restore. A phase holds its epa as a plain id
    // here, whereas the server's answer nests an object.
    const lastData = (personId: number) => ({
      version: 1,
      personId,
      loadedAt: 1_700_000_000_000,
      profile: { ...profile42, id: personId },
      lists: {
        assessor: [{ id: 7, firstName: 'B', lastName: 'C' }],
        assessed: [profile42],
        behaviors: [],
        epas: [{ id: 1, name: 'E', position: 1, category: 'Resident' }],
        messages: [],
        phases: [{ id: 3, name: 'P', position: 1, epa: 1 }],
      },
      home: [makeAssessment({ id: 61 })],
      pending: [makeAssessment({ id: 62, completedAt: null })],
    });

    const refreshPath = '/auth/v3/login/refresh-jwt';
    const refreshed = tokenIssuedAgo(0);

    // The token's age in hours picks the step that fails: past 6 the refresh, else the profile.
    it.each([
      ['no answer to the profile, data of this person', 1, { noAnswer: true }, 42, null],
      ['a busy server at the profile, data of this person', 1, { status: 503, json: {} }, 42, null],
      [
        'no answer to the profile, data of another person',
        1,
        { noAnswer: true },
        43,
        profileFailedMessage,
      ],
      [
        'a refused profile, data of this person',
        1,
        { status: 403, json: {} },
        42,
        refreshRefusedMessage,
      ],
      ['no answer to the refresh, data of this person', 8, { noAnswer: true }, 42, null],
      ['a busy server at the refresh, data of this person', 8, { status: 429, json: {} }, 42, null],
      [
        'a failing server at the refresh, data of this person',
        8,
        { status: 502, json: {} },
        42,
        null,
      ],
      [
        'no answer to the refresh, data of another person',
        8,
        { noAnswer: true },
        43,
        noAnswerMessage,
      ],
      [
        'a refused refresh, data of this person',
        8,
        { status: 401, json: {} },
        42,
        refreshRefusedMessage,
      ],
      ['an expired token, data of this person', 13, { noAnswer: true }, 42, sessionExpiredMessage],
    ] as const)('%s', async (_case, age, answer, owner, endsWith) => {
      const token = tokenIssuedAgo(age);
      await SecureStore.setItemAsync(authTokenKey, token);
      // The chain looks this up by the token's person, 42. Data owned by 43 must therefore be
      // passed over, and the session ends as if nothing were stored.
      await appStorage.setItem('VelmoraLastData', JSON.stringify(lastData(owner)));
      // The pattern silences the reference and assessment lists; the profile's own answer is
      // registered after it and so takes precedence. Above 6 hours the tested answer goes to the
      // refresh, otherwise to the profile.
      fake
        .on('GET', /^\/api\/v3\//, { noAnswer: true })
        .on('GET', '/api/v3/people/42', age > 6 ? { noAnswer: true } : answer)
        .on('POST', refreshPath, age > 6 ? answer : { json: { jwt: refreshed } });
      const { store } = setupRecordingStore({ jwt: token });
      const showedTabs = watchForTabs(store);

      await store.dispatch(initializeData(token));
      await settle();

      const state = store.getState();
      // Rows with a message end on the login screen, so the offline checks below do not apply to
      // them.
      if (endsWith !== null) {
        expect(showedTabs()).toBe(false);
        expect(state.jwt).toBeNull();
        expect(state.auth.loginError).toBe(endsWith);
        return;
      }
      // The token was not refused: it stays, stored and held, to be refreshed once the server answers.
      expect(await SecureStore.getItemAsync(authTokenKey)).toBe(token);
      expect(state.auth.loginError).toBeNull();
      expect(state.jwt).toBe(token);
      expect(state.auth.isLoggingIn).toBe(false);
      // The gate's run as the screens appear does not ask again: only the server's return does.
      await store.dispatch(initializeData(token));
      await settle();
      expect(fake.callsTo('POST', refreshPath)).toHaveLength(age > 6 ? 1 : 0);
      expect(store.getState().jwt).toBe(token);
      // This snapshot was taken before the second run, so it shows what the first start restored.
      expect(state.outbox.offlineLoadedAt).toBe(1_700_000_000_000);
      expect(state.user.user?.id).toBe(42);
      expect(state.assessments.home.assessments.map((entry) => entry.id)).toEqual([61]);
      expect(state.assessments.pending.assessments.map((entry) => entry.id)).toEqual([62]);
      // Never fresh: the lists are asked for again as soon as the server answers.
      expect(state.data.epas).toMatchObject({ list: [{ id: 1 }], lastFetched: null });

      // The server is back: registering the standing answers again overrides the silent ones set
      // above.
      serve(fake);
      fake.on('POST', refreshPath, { json: { jwt: refreshed } });
      // Resuming passes the retry option, which lets the waiting token through to a second
      // refresh. A 1-hour token is not due, so its count stays at 0.
      await store.dispatch(resumeSession());
      await settle();
      expect(fake.callsTo('POST', refreshPath)).toHaveLength(age > 6 ? 2 : 0);
      expect(store.getState().jwt).toBe(age > 6 ? refreshed : token);
      expect(store.getState().outbox.offlineLoadedAt).toBeNull();
      // The server's empty list has replaced the restored assessment 61, so offline data does not
      // linger beside fresh data.
      expect(store.getState().assessments.home.assessments).toEqual([]);
    });
  });

  describe('resumeSession', () => {
    it('runs the chain again with the token held now', async () => {
      const first = tokenIssuedAgo(2);
      // A different age gives a different token, so the Authorization header tells which of the
      // two the resumed chain used.
      const held = tokenIssuedAgo(1);
      const { store } = setupRecordingStore({ jwt: first });
      await store.dispatch(initializeData(first));
      await settle();
      store.dispatch(setJwt(held));
      const before = fake.calls.length;

      await store.dispatch(resumeSession());
      await settle();

      const again = fake.calls.slice(before);
      // The profile is loaded on every full run, whereas fresh reference lists may be skipped.
      // Finding it also shows that the next check has requests to look at.
      expect(again.map((call) => call.path)).toContain('/api/v3/people/42');
      expect(again.every((call) => call.headers.Authorization === `Bearer ${held}`)).toBe(true);
    });

    it('does nothing without a token', async () => {
      const { store, types } = setupRecordingStore();
      await store.dispatch(resumeSession());
      await settle();
      expect(fake.calls).toHaveLength(0);
      // Not even a pending action: without a token resumeSession resolves before it dispatches
      // anything.
      expect(types()).toEqual([]);
    });
  });
});
