/*
 * Feeds screens with randomly altered copies of the sample answers and checks that each still
 * shows something readable. Every property follows the same path: fast-check draws answers from
 * the generators in `answers`, `withServer` serves them, the screen is rendered and its data
 * loaded, a text that has to be there is looked up, and the screen is unmounted. A thrown error or
 * a missing text fails the run, and fast-check then searches for a smaller answer that fails too.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { HomeStack } from '../navigation/HomeStack';
import { PendingStack } from '../navigation/PendingStack';
import type { RootState } from '../store';
import { fetchAssessments, fetchPendingAssessments } from '../store/assessments/routines';
import { initialChartState } from '../store/chart/reducer';
import { updateChart } from '../store/chart/routines';
import { fetchEpas, fetchMessages, fetchPhases } from '../store/data/routines';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { mutatedJson } from '../testing/mutatedJson';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  asJson,
  sampleAssessment,
  sampleChart,
  sampleEpas,
  sampleMessages,
  samplePending,
  samplePhases,
  sampleProfile,
  sampleToken,
} from '../testing/wireSamples';
import { ChartsScreen } from './charts/ChartsScreen';
import { CompletedAssessment } from './completed/CompletedAssessment';

beforeAll(() => FontAwesome.loadFont());

// A mutated list may hold two entries with one id, and React says so on the console while the
// screen still draws them. That warning is expected here; any other console error still fails.
const duplicateKey = /^Encountered two children with the same key/;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Taken before the spy is installed: calling `console.error` from inside the mock would call the
  // mock again without end.
  const writeError = console.error;
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // React passes the message as a format string first and the key as a later argument, so
    // testing the first argument is enough.
    if (typeof args[0] === 'string' && duplicateKey.test(args[0])) return;
    writeError(...args);
  });
});
afterEach(() => consoleError.mockRestore());

// Rendering is slower than reading: fewer runs keep the suite quick. A fixed seed keeps every
// run the same, so that a fault found once is found every time.
const runs = { numRuns: 25, seed: 20261223 };

const signedIn: Partial<RootState> = {
  jwt: sampleToken,
  user: { user: sampleProfile, isFetching: false, error: null },
};

/** Runs `check` with a fresh fake server that `serve` has set up, and puts `fetch` back. */
async function withServer(serve: (server: FakeFetch) => void, check: () => Promise<void>) {
  // Installed once per run, not per test, so that answers of one run cannot reach the next. The
  // restore sits in `finally` because fast-check goes on running after a failed check, to shrink
  // the failing answer.
  const server = installFakeFetch();
  serve(server);
  try {
    await check();
  } finally {
    server.restore();
  }
}

/**
 * These are generators, not answers: each run draws a fresh value from them. `one` serves both the
 * case opened from Home and the completed view.
 */
const answers = {
  list: mutatedJson(asJson([sampleAssessment, samplePending])),
  pending: mutatedJson(asJson([samplePending])),
  one: mutatedJson(asJson(sampleAssessment)),
  messages: mutatedJson(asJson(sampleMessages)),
  epas: mutatedJson(asJson(sampleEpas)),
  phases: mutatedJson(asJson(samplePhases)),
  chart: mutatedJson(asJson(sampleChart)),
};

/** The text of a loaded assessment, or the readable reason it could not be shown. */
const completedOrReason = () => screen.queryByText('Main Details') ?? screen.queryByRole('alert');

// A ceiling, not a goal: many runs of a property take seconds on a busy machine.
const propertyCeiling = 120_000;

describe('screens fed mutated answers', () => {
  it(
    'Home draws its list, its announcements and an opened case, or leaves them out',
    async () => {
      // The assertion has to be awaited, since an asynchronous property returns a promise;
      // otherwise the test would end before its runs.
      await fc.assert(
        fc.asyncProperty(answers.list, answers.messages, answers.one, async (list, messages, one) =>
          withServer(
            (server) =>
              server
                .on('GET', '/api/v3/person-assessments/42', { json: list })
                .on('GET', '/api/v3/messages?version=15', { json: messages })
                .on('GET', /^\/api\/v3\/assessments\/-?\d+$/, { json: one }),
            async () => {
              const { store, unmount } = renderWithProviders(<HomeStack />, {
                preloadedState: signedIn,
                withNavigation: true,
              });
              // The routines have to cope with altered answers themselves: a rejected dispatch
              // would reject this `act` and fail the run.
              await act(async () => {
                await store.dispatch(fetchMessages(sampleToken));
                await store.dispatch(fetchAssessments({ id: 42 }, sampleToken));
              });
              // The hint has to be there whether or not any row could be drawn.
              expect(screen.getByText('Tap an Assessment to review')).toBeTruthy();

              // `row` is undefined when the altered list leaves nothing to draw, and the run then
              // ends with the hint alone.
              const [row] = screen.queryAllByText('Case Date & Time');
              if (row) {
                // The id of this row comes from the altered list and may even be negative, which
                // is why the server matches the case's path by a pattern and not by a fixed id.
                fireEvent.press(row);
                expect(
                  await screen.findByText('Completed Assessment', {}, { timeout: 10_000 }),
                ).toBeTruthy();
                // An empty `act` gives waiting promises and the updates they cause a chance to
                // finish before the screen is read.
                await act(async () => {});
                // The queries give null when they find nothing, so each `??` moves on to the next
                // outcome. The last is a `getByText`, which throws if none of them is on show.
                expect(
                  completedOrReason() ?? screen.getByText('Loading Assessment...'),
                ).toBeTruthy();
              }
              // All runs of a property share one test, so each has to remove its own screen; the
              // screens of 25 runs would otherwise pile up.
              unmount();
            },
          ),
        ),
        runs,
      );
    },
    propertyCeiling,
  );

  it(
    'Pending draws its list or leaves it out',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers.pending, async (pending) =>
          withServer(
            (server) =>
              server.on('GET', '/api/v3/person-assessments/42/pending', { json: pending }),
            async () => {
              const { store, unmount } = renderWithProviders(<PendingStack />, {
                preloadedState: signedIn,
                withNavigation: true,
              });
              await act(async () => {
                await store.dispatch(fetchPendingAssessments({ id: 42 }, sampleToken));
              });
              expect(screen.getByText('Tap an Assessment to complete your portion')).toBeTruthy();
              unmount();
            },
          ),
        ),
        runs,
      );
    },
    propertyCeiling,
  );

  it(
    'the completed view shows the case or a readable reason',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers.one, async (one) =>
          withServer(
            (server) => server.on('GET', '/api/v3/assessments/1', { json: one }),
            async () => {
              const { unmount } = renderWithProviders(<CompletedAssessment id={1} />, {
                preloadedState: signedIn,
              });
              // Nothing is dispatched here: the component asks for case 1 by itself, and this lets
              // the answer arrive. Unlike in the Home property, still loading does not count as an
              // outcome.
              await act(async () => {});
              const shown = completedOrReason();
              expect(shown).toBeTruthy();
              unmount();
            },
          ),
        ),
        runs,
      );
    },
    propertyCeiling,
  );

  it(
    'the chart draws its series or shows its form',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers.epas, answers.phases, answers.chart, async (epas, phases, chart) =>
          withServer(
            (server) =>
              server
                .on('GET', '/api/v3/epas', { json: epas })
                .on('GET', '/api/v3/phases', { json: phases })
                .on('GET', '/api/v3/charts', { json: chart }),
            async () => {
              const { store, unmount } = renderWithProviders(<ChartsScreen />, {
                preloadedState: { ...signedIn, chart: { ...initialChartState, epa: 10 } },
              });
              await act(async () => {
                await store.dispatch(fetchEpas(sampleToken));
                await store.dispatch(fetchPhases(sampleToken));
                await store.dispatch(updateChart());
              });
              // A drawn chart shows its legend; the form shows its date range or its update
              // button. Any one of them is enough.
              const drawn = screen.queryByText('Legend') ?? screen.queryByText('Date Range:');
              expect(drawn ?? screen.getByRole('button', { name: /update/i })).toBeTruthy();
              unmount();
            },
          ),
        ),
        runs,
      );
    },
    propertyCeiling,
  );
});
