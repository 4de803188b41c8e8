/*
 * Checks that an answer counts only for the session that asked for it, using one table of requests
 * from across the store. Each request is held open at the fake server, the session is ended, and
 * the answer is then released to show that it changes nothing. The same table is run again with
 * refusals, which must end the session from wherever they come. Single tests cover the start-up
 * chain, the caller that wants its late answer, and the failures that leave a session on.
 */
import * as SecureStore from 'expo-secure-store';

import { authTokenKey } from '../../api/constants';
import type { Failure } from '../../api/failure';
import type { Result } from '../../api/result';
import { appStorage } from '../../platform/appStorage';
import {
  holdAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { tokenIssuedAgo } from '../../testing/tokens';
import {
  asJson,
  sampleAssessment,
  sampleChart,
  sampleEpas,
  sampleFeedback,
  samplePeople,
  samplePhases,
  sampleProfile,
} from '../../testing/wireSamples';
import type { AppStore } from '..';
import {
  fetchAssessments,
  fetchPendingAssessments,
  markAssessmentReviewed,
} from '../assessments/routines';
import { loginSuccess } from '../auth/actions';
import { setChartParameter } from '../chart/actions';
import { updateChart } from '../chart/routines';
import { postComments } from '../comments/routines';
import { fetchAssessment } from '../currentAssessment/routines';
import { fetchEpas, fetchPhases } from '../data/routines';
import { setJwt } from '../jwt/actions';
import { initialNewAssessmentState } from '../newAssessment/reducer';
import { submitAssessment } from '../newAssessment/routines';
import { getUser } from '../user/routines';
import { logout, refreshRefusedMessage } from './endSession';
import { initializeData } from './initializeData';
import { login } from './login';
import { requestForSession } from './sessionRequests';
import { postSubmission } from '../outbox/postSubmission';
import { submissionBody } from '../newAssessment/submissionBody';

/**
 * Names person 42, whose id appears in the profile and list paths below.
 */
const token = tokenIssuedAgo(1);
const person = { id: 42 };
const draft = { ...initialNewAssessmentState(0), role: 'Assessor' as const, assessed: 3, epa: 10 };

/**
 * One request of the store: `method` and `path` tell the fake server which route to hold or
 * refuse, and `run` starts the thunk that must call it.
 */
interface SessionCase {
  method: string;
  path: string;
  /** A good answer, as the server sends it. */
  sample: unknown;
  /**
   * Resolves with a failure instead of throwing, so the tests read the outcome from the result.
   */
  run: (store: AppStore) => Promise<Result<unknown, Failure>>;
}

/**
 * Feeds both the late-answer table and the refused-token table, so a row added here is tested in
 * both.
 */
const cases: [string, SessionCase][] = [
  [
    'the completed list',
    {
      method: 'GET',
      path: '/api/v3/person-assessments/42',
      sample: [sampleAssessment],
      run: (store) => store.dispatch(fetchAssessments(person, token)),
    },
  ],
  [
    'the pending list',
    {
      method: 'GET',
      path: '/api/v3/person-assessments/42/pending',
      sample: [sampleAssessment],
      run: (store) => store.dispatch(fetchPendingAssessments(person, token)),
    },
  ],
  [
    'a review marking',
    {
      method: 'PUT',
      path: '/api/v3/assessments/review',
      sample: [sampleAssessment],
      run: (store) => store.dispatch(markAssessmentReviewed([1], true, token, 'home')),
    },
  ],
  [
    'one assessment',
    {
      method: 'GET',
      path: '/api/v3/assessments/1',
      sample: sampleAssessment,
      run: (store) => store.dispatch(fetchAssessment(1, token)),
    },
  ],
  [
    'a submission',
    {
      method: 'POST',
      path: '/api/v3/assessments',
      sample: sampleAssessment,
      run: (store) => store.dispatch(submitAssessment(draft, token)),
    },
  ],
  [
    'a reference list',
    {
      method: 'GET',
      path: '/api/v3/epas',
      sample: sampleEpas,
      run: (store) => store.dispatch(fetchEpas(token)),
    },
  ],
  [
    'the profile',
    {
      method: 'GET',
      path: '/api/v3/people/42',
      sample: sampleProfile,
      run: (store) => store.dispatch(getUser(token)),
    },
  ],
  [
    'a chart',
    {
      method: 'GET',
      path: '/api/v3/charts',
      sample: sampleChart,
      // updateChart is given neither token nor parameter, so both have to be in the store before
      // it is dispatched.
      run: (store) => {
        store.dispatch(setChartParameter('epa', 10));
        return store.dispatch(updateChart());
      },
    },
  ],
  [
    'the comments',
    {
      method: 'POST',
      path: '/api/v3/feedbacks',
      sample: sampleFeedback,
      run: (store) => store.dispatch(postComments('Nice app', token)),
    },
  ],
];

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => server.restore());

/**
 * Waits one timer turn, enough for a thunk to send its request or to finish with an answer already
 * released.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Signs in through plain actions, with no request and nothing written to SecureStore; a test that
 * needs a stored token puts it there itself. It also records the one LOGIN_SUCCESS that the chain
 * test counts.
 */
function signedIn() {
  const recording = setupRecordingStore();
  recording.store.dispatch(setJwt(token, 0));
  recording.store.dispatch(loginSuccess());
  return recording;
}

/** Ends the session while the answer waits: a log-out, or that and the next person's sign-in. */
const endings: [string, (store: AppStore) => Promise<unknown>][] = [
  ['Log Out', (store) => store.dispatch(logout())],
  [
    "Log Out and another person's sign-in",
    async (store) => {
      await store.dispatch(logout());
      // Id 43 makes the next session another person's, so an answer taken late would land in the
      // wrong account.
      server.on('POST', '/auth/v3/login/jwt', { json: { jwt: tokenIssuedAgo(0, { id: 43 }) } });
      await store.dispatch(login('bea', 'secret'));
    },
  ],
];

describe('an answer that comes after its session ended', () => {
  // Nine requests, two endings and two answers give 9 × 2 × 2 = 36 rows.
  const table = cases.flatMap(([name, wire]) =>
    endings.flatMap(([ending, end]) =>
      (
        [
          ['success', { json: asJson(wire.sample) }],
          ['failure', { status: 500, json: { error: 'down' } }],
        ] as [string, FakeAnswer][]
      ).map((answer) => [name, ending, ...answer, wire, end] as const),
    ),
  );

  it.each(table)(
    '%s, after %s, a %s: dropped, nothing dispatched or stored',
    async (_name, _ending, _kind, answer, wire, end) => {
      const held = holdAnswer();
      // Answers the other GETs, such as those a thunk sends besides its own. The held route is
      // added after it and has to win for its path, or the answer would arrive before the session
      // ends.
      server.on('GET', /^\/api\/v3\//, { json: [] });
      server.on(wire.method, wire.path, held.route);
      const { store, actions } = signedIn();
      const running = wire.run(store);
      await settle();
      // The request must be out before the session ends; otherwise it would not be sent at all and
      // the row would prove nothing about late answers.
      expect(server.callsTo(wire.method, wire.path)).toHaveLength(1);

      await end(store);
      // Lets the ending's own actions finish, so the snapshot and count taken next hold nothing
      // still in motion.
      await settle();
      const before = store.getState();
      const seen = actions.length;
      held.release(answer);

      expect(await running).toMatchObject({ ok: false, error: { kind: 'ended' } });
      await settle();
      expect(actions.slice(seen)).toEqual([]);
      // Compares identity, not content: an action that rebuilt the state with equal values would
      // fail here too.
      expect(store.getState()).toBe(before);
      // Nothing of the ended session was loaded into the next one's forms and lists.
      expect(before.comments.isPosting).toBe(false);
      expect(before.currentAssessment.isFetching).toBe(false);
      expect(before.assessments.home.isFetching).toBe(false);
      expect(before.data.epas.isFetching).toBe(false);
      expect(before.newAssessment.submissionStatus).toBeNull();
    },
  );

  it('a request of an ended session is not sent at all', async () => {
    const { store } = signedIn();
    const held = holdAnswer();
    // Holds the chain at its first request, so the log-out falls between that one and the next.
    server.on('GET', '/api/v3/people?roles[]=assessor', held.route);
    const chain = store.dispatch(initializeData(token));
    await settle();
    await store.dispatch(logout());
    held.release({ json: asJson(samplePeople) });
    // The chain must still settle after its session is gone, or this would hang.
    await chain;
    await settle();
    // The chain stops where the session ended: no further list, no profile.
    expect(server.calls.map((call) => call.path)).toEqual(['/api/v3/people?roles[]=assessor']);
  });

  it('the chain takes no step after a profile that comes once the session ended', async () => {
    const { store, types } = signedIn();
    server.on('GET', /^\/api\/v3\//, { json: [] });
    server.on('GET', '/api/v3/phases', { json: asJson(samplePhases) });
    const held = holdAnswer();
    server.on('GET', '/api/v3/people/42', held.route);
    // Not awaited, since the chain cannot finish while the profile is held.
    void store.dispatch(initializeData(token));
    // The profile comes after several lists, so a single timer turn may not reach it; the next
    // line confirms that it was asked for.
    await new Promise((done) => setTimeout(done, 20));
    expect(server.callsTo('GET', '/api/v3/people/42')).toHaveLength(1);

    await store.dispatch(logout());
    held.release({ json: asJson(sampleProfile) });
    await new Promise((done) => setTimeout(done, 20));

    expect(types()).not.toContain('FETCH_USER_SUCCESS');
    // The person's lists and the device registration come after the profile, so neither may be
    // requested.
    expect(server.callsTo('GET', '/api/v3/person-assessments/42')).toHaveLength(0);
    expect(server.callsTo('POST', '/api/v3/people/register-device')).toHaveLength(0);
    // The one is from signedIn; a second would mean the chain had completed the sign-in of an
    // ended session.
    expect(types().filter((type) => type === 'LOGIN_SUCCESS')).toHaveLength(1);
  });

  it('a caller that keeps its own record (the outbox) is handed the late answer', async () => {
    const { store } = signedIn();
    const held = holdAnswer();
    server.on('POST', '/api/v3/assessments', held.route);
    const sending = store.dispatch(
      requestForSession(() => postSubmission(submissionBody(draft), 'key-1', token), {
        handsBack: true,
      }),
    );
    await settle();
    await store.dispatch(logout());
    held.release({ json: asJson(sampleAssessment) });
    expect(await sending).toMatchObject({ ok: true });
  });

  // The counterpart to the tests above: with no ending in between, the answer is stored as usual.
  it('a later answer of the same session is taken as ever', async () => {
    const { store } = signedIn();
    server.on('GET', '/api/v3/phases', { json: asJson(samplePhases) });
    const result = await store.dispatch(fetchPhases(token));
    expect(result.ok).toBe(true);
    expect(store.getState().data.phases.list).toHaveLength(samplePhases.length);
  });
});

describe('a refused token ends the session, wherever the answer comes from', () => {
  // A 401 ends the session for each of the nine requests, a 403 only for the profile, which makes
  // ten rows. A 403 to a list is tested further down as one that keeps the session.
  const refusals: [string, number, SessionCase][] = cases.flatMap(([name, wire]) => [
    [name, 401, wire] as [string, number, SessionCase],
    ...(name === 'the profile' ? [[name, 403, wire] as [string, number, SessionCase]] : []),
  ]);

  it.each(refusals)('%s answered %s', async (_name, status, wire) => {
    // signedIn fills only the store, so the token and last data are stored here to show that both
    // are removed.
    await SecureStore.setItemAsync(authTokenKey, token);
    await appStorage.setItem('VelmoraLastData', '{"personId":42}');
    server.on(wire.method, wire.path, { status, json: { error: 'Refused' } });
    const { store } = signedIn();

    // The caller gets "ended", not the refusal, because the session it would record the failure in
    // is gone.
    expect(await wire.run(store)).toMatchObject({ ok: false, error: { kind: 'ended' } });
    await settle();

    const { auth, jwt } = store.getState();
    expect(jwt).toBeNull();
    // The login screen shows the fixed text, not the server's "Refused".
    expect(auth).toMatchObject({ loginError: refreshRefusedMessage, isLoggingIn: false });
    expect(await SecureStore.getItemAsync(authTokenKey)).toBeNull();
    expect(await appStorage.getItem('VelmoraLastData')).toBeNull();
  });

  it.each([
    ['a 403 to a list (not this person’s)', 'GET', '/api/v3/person-assessments/42', 403],
    ['a 404', 'GET', '/api/v3/assessments/1', 404],
    ['a busy server', 'GET', '/api/v3/person-assessments/42', 503],
  ])('%s is recorded and keeps the session', async (_case, method, path, status) => {
    server.on(method, path, { status, json: { error: 'No' } });
    const { store } = signedIn();
    // The path picks the thunk: "/assessments/1" ends in "/1" and loads one assessment, while
    // "/person-assessments/42" does not and loads the list.
    const run = path.endsWith('/1')
      ? store.dispatch(fetchAssessment(1, token))
      : store.dispatch(fetchAssessments(person, token));
    const result = await run;
    expect(result.ok).toBe(false);
    // The failure goes back to the caller, and the token is still the one signed in with.
    expect(store.getState().jwt).toBe(token);
  });
});
