/*
 * Feeds damaged server answers to the store's request routines and checks that each ends in a
 * value or a known kind of failure, never in a throw. Each entry of `wireCases` pairs a request
 * with a sound sample answer and the routine that sends it. The property then mutates the sample,
 * serves it from a fake server, runs the routine on a new store and looks at the result and the
 * state left behind.
 */
import * as fc from 'fast-check';

import type { Failure } from '../api/failure';
import type { Result } from '../api/result';
import { authTokenKey } from '../api/constants';
import { secureStorage } from '../platform/secureStorage';
import { installFakeFetch } from '../testing/fakeFetch';
import { mutatedJson, type Json } from '../testing/mutatedJson';
import { setupRecordingStore } from '../testing/recordingStore';
import {
  asJson,
  sampleAssessment,
  sampleBehaviors,
  sampleChart,
  sampleEpas,
  sampleFeedback,
  sampleMessages,
  samplePending,
  samplePeople,
  samplePhases,
  sampleProfile,
  sampleToken,
} from '../testing/wireSamples';
import {
  fetchAssessments,
  fetchPendingAssessments,
  markAssessmentReviewed,
} from './assessments/routines';
import { login } from './session/login';
import { refreshJwt } from './session/refreshJwt';
import { updateChart } from './chart/routines';
import { postComments } from './comments/routines';
import { fetchAssessment } from './currentAssessment/routines';
import { initialDataState } from './data/reducer';
import {
  fetchAssessed,
  fetchAssessors,
  fetchBehaviors,
  fetchEpas,
  fetchMessages,
  fetchPhases,
} from './data/routines';
import { initialNewAssessmentState } from './newAssessment/reducer';
import { submitAssessment } from './newAssessment/routines';
import type { RootState } from './types';
import type { AppStore } from '.';
import { getUser } from './user/routines';

type Store = AppStore;

/**
 * One request with the routine that makes it. `sample` is the sound answer the mutations start
 * from, `status` counts as 200 when left out, and `state` preloads the store for a routine that
 * reads its inputs there.
 */
interface WireCase {
  method: string;
  path: string;
  status?: number;
  sample: Json;
  run: (store: Store) => Promise<Result<unknown, Failure>>;
  state?: Partial<RootState>;
}

/**
 * This id has to match the 42 in the list paths below, or the fake server has no answer for the
 * request.
 */
const person = { id: 42 };
/**
 * The case time is fixed at 0, so it does not vary between runs, and EPA 10 makes this an EPA
 * assessment rather than a generic one.
 */
const draft = { ...initialNewAssessmentState(0), role: 'Assessor' as const, assessed: 3, epa: 10 };
/**
 * `updateChart` takes no arguments, so the token, the chosen EPA and the reference lists must be
 * in the store already. The phases are turned into their stored form, with the EPA's id in place
 * of its record.
 */
const chartState: Partial<RootState> = {
  jwt: sampleToken,
  chart: { ...setupRecordingStore().store.getState().chart, epa: 10 },
  data: {
    ...initialDataState,
    epas: { list: sampleEpas, isFetching: false, error: null, lastFetched: 1 },
    phases: {
      list: samplePhases.map((phase) => ({ ...phase, epa: phase.epa.id })),
      isFetching: false,
      error: null,
      lastFetched: 1,
    },
  },
};

/**
 * The first member of each pair names the case in the test's title.
 */
const wireCases: [string, WireCase][] = [
  [
    'the completed list',
    {
      method: 'GET',
      path: '/api/v3/person-assessments/42',
      sample: asJson([sampleAssessment, samplePending]),
      run: (store) => store.dispatch(fetchAssessments(person, sampleToken)),
    },
  ],
  [
    'the pending list',
    {
      method: 'GET',
      path: '/api/v3/person-assessments/42/pending',
      sample: asJson([samplePending]),
      run: (store) => store.dispatch(fetchPendingAssessments(person, sampleToken)),
    },
  ],
  [
    'the review answer',
    {
      method: 'PUT',
      path: '/api/v3/assessments/review',
      sample: asJson([{ ...sampleAssessment, reviewed: true }]),
      // The `home` argument names the list whose row is marked; the answer is a list although only
      // one id is sent.
      run: (store) => store.dispatch(markAssessmentReviewed([1], true, sampleToken, 'home')),
    },
  ],
  [
    'one assessment',
    {
      method: 'GET',
      path: '/api/v3/assessments/1',
      sample: asJson(sampleAssessment),
      run: (store) => store.dispatch(fetchAssessment(1, sampleToken)),
    },
  ],
  [
    'the submission answer',
    {
      method: 'POST',
      path: '/api/v3/assessments',
      sample: asJson(sampleAssessment),
      run: (store) => store.dispatch(submitAssessment(draft, sampleToken)),
    },
  ],
  [
    'the assessors',
    {
      method: 'GET',
      path: '/api/v3/people?roles[]=assessor',
      sample: asJson(samplePeople),
      run: (store) => store.dispatch(fetchAssessors(sampleToken)),
    },
  ],
  [
    'the trainees',
    {
      method: 'GET',
      path: '/api/v3/people?roles[]=assessed',
      sample: asJson(samplePeople),
      run: (store) => store.dispatch(fetchAssessed(sampleToken)),
    },
  ],
  [
    'the behaviors',
    {
      method: 'GET',
      path: '/api/v3/behaviors',
      sample: asJson(sampleBehaviors),
      run: (store) => store.dispatch(fetchBehaviors(sampleToken)),
    },
  ],
  [
    'the EPAs',
    {
      method: 'GET',
      path: '/api/v3/epas',
      sample: asJson(sampleEpas),
      run: (store) => store.dispatch(fetchEpas(sampleToken)),
    },
  ],
  [
    'the announcements',
    {
      method: 'GET',
      path: '/api/v3/messages?version=15',
      sample: asJson(sampleMessages),
      // The fake server matches the query too, so a changed `version` in the request leaves this
      // case without its answer.
      run: (store) => store.dispatch(fetchMessages(sampleToken)),
    },
  ],
  [
    'the phases',
    {
      method: 'GET',
      path: '/api/v3/phases',
      sample: asJson(samplePhases),
      run: (store) => store.dispatch(fetchPhases(sampleToken)),
    },
  ],
  [
    'the profile',
    {
      method: 'GET',
      path: '/api/v3/people/42',
      sample: asJson(sampleProfile),
      run: (store) => store.dispatch(getUser(sampleToken)),
    },
  ],
  [
    'the login answer',
    {
      method: 'POST',
      path: '/auth/v3/login/jwt',
      sample: { jwt: sampleToken },
      run: (store) => store.dispatch(login('ada', 'secret')),
    },
  ],
  [
    'a login refusal',
    {
      method: 'POST',
      path: '/auth/v3/login/jwt',
      status: 401,
      sample: { error: 'Invalid username or password.' },
      // The only case with an error status: here the body of the refusal itself is mutated, so its
      // `error` may be missing or no text at all.
      run: (store) => store.dispatch(login('ada', 'wrong')),
    },
  ],
  [
    'the refresh answer',
    {
      method: 'POST',
      path: '/auth/v3/login/refresh-jwt',
      sample: { jwt: sampleToken },
      // The refreshed token is stored over the session's own, as after a sign-in.
      run: async (store) => {
        await secureStorage.setItem(authTokenKey, sampleToken);
        return store.dispatch(refreshJwt(sampleToken));
      },
    },
  ],
  [
    'the chart',
    {
      method: 'GET',
      path: '/api/v3/charts',
      sample: asJson(sampleChart),
      run: (store) => store.dispatch(updateChart()),
      state: chartState,
    },
  ],
  [
    'the feedback answer',
    {
      method: 'POST',
      path: '/api/v3/feedbacks',
      sample: asJson(sampleFeedback),
      run: (store) => store.dispatch(postComments('Nice app', sampleToken)),
    },
  ],
];

// A ceiling, not a goal: many runs of a property take seconds on a busy machine.
const propertyCeiling = 120_000;

// With 17 cases of 60 runs each, the suite makes 1,020 requests. The fixed seed yields the same
// mutations every time, so a failure can be repeated.
describe('a mutated answer', () => {
  it.each(wireCases)(
    'of %s resolves with a value or a failure of a kind, and leaves a sound state',
    async (_name, wire) => {
      await fc.assert(
        fc.asyncProperty(mutatedJson(wire.sample), async (answer) => {
          // Installed inside the property because its body runs many times within one test, where
          // a `beforeEach` would run just once.
          const server = installFakeFetch().on(wire.method, wire.path, {
            status: wire.status ?? 200,
            json: answer,
          });
          try {
            // A new store for each mutation keeps what one answer left behind from hiding or
            // causing a failure in the next.
            const { store } = setupRecordingStore(wire.state);
            const result = await wire.run(store);
            if (!result.ok) {
              // The server answers every time, so a failure has to be one of these three; any
              // other kind fails the property.
              expect(['refused', 'busy', 'unreadable']).toContain(result.error.kind);
              // A mutated refusal can hold a number or a record where its text was; that must not
              // come through as the message.
              expect(typeof result.error.message).toBe('string');
              // Only a login refusal may come without a text of its own.
              if (result.error.kind !== 'refused') expect(result.error.message).not.toBe('');
            }
            // Nothing half-read is left behind: the state is plain data throughout.
            expect(() => JSON.stringify(store.getState())).not.toThrow();
          } finally {
            // Runs when an expectation fails as well. fast-check then calls the body again to find
            // a smaller example, and each call must install its own server over the real fetch.
            server.restore();
          }
        }),
        { numRuns: 60, seed: 20261223 },
      );
    },
    propertyCeiling,
  );
});
