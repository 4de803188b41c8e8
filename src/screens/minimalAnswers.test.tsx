/*
 * Checks that each listed screen draws the same whether the fake server sends its full samples or
 * only the members named in `answerMembers`. An entry of `screens` holds a name, the answers to
 * register and a function that renders the screen, drives it and returns its drawings as strings.
 * `drawWith` runs that function once per form, from the same instant of a fake clock, and the two
 * lists of strings are compared. The expectations inside the steps guard against two equally empty
 * screens passing as equal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerMembers, keepMembers, type AnyMembers } from '../api/wireMembers';
import { HomeStack } from '../navigation/HomeStack';
import { PendingStack } from '../navigation/PendingStack';
import { setupStore, type RootState } from '../store';
import {
  fetchAssessments,
  fetchPendingAssessments,
  markAssessmentReviewed,
} from '../store/assessments/routines';
import { initialAssessmentsState } from '../store/assessments/reducer';
import { initialChartState } from '../store/chart/reducer';
import { updateChart } from '../store/chart/routines';
import { fetchEpas, fetchMessages, fetchPhases } from '../store/data/routines';
import { initialNewAssessmentState } from '../store/newAssessment/reducer';
import { submitAssessment } from '../store/newAssessment/routines';
import { getUser } from '../store/user/routines';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  asJson,
  sampleAssessment,
  sampleChart,
  sampleEpas,
  sampleFeedback,
  sampleMessages,
  samplePending,
  samplePhases,
  sampleProfile,
  sampleToken,
} from '../testing/wireSamples';
import {
  alice,
  behaviors,
  bruno,
  chen,
  dana,
  epas,
  findStep,
  loadIcons,
  pendingPortion,
  phases,
  press,
  renderWizard,
  tick,
  watchDialogs,
} from '../testing/wizardTesting';
import { ChartsScreen } from './charts/ChartsScreen';
import { SettingsScreen } from './settings/SettingsScreen';

/** One answer of the server: the request it answers, its sound sample, the members read of it. */
type Answer = [method: string, path: string, sample: unknown, members: AnyMembers];

/**
 * 'full' answers with the whole sample, 'minimal' with what `keepMembers` leaves of it.
 */
type Form = 'full' | 'minimal';

/**
 * Both runs of one test share this server: `drawWith` registers the same method and path again for
 * the second form, so the comparison means something only if the later answer replaces the earlier
 * one.
 */
let server: FakeFetch;
let dialogs: ReturnType<typeof watchDialogs>;
beforeAll(loadIcons);
// The fake clock is what lets `drawing` and `settle` jump ahead and `drawWith` set the time of
// day.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeFetch();
  dialogs = watchDialogs();
});
// Undone in the reverse order of the setup, with the real clock coming back last.
afterEach(() => {
  dialogs.restore();
  server.restore();
  jest.useRealTimers();
});

/**
 * A session that is already under way: a token and a loaded profile, so that a screen can be
 * rendered without a login step.
 */
const signedIn: Partial<RootState> = {
  jwt: sampleToken,
  user: { user: sampleProfile, isFetching: false, error: null },
};

/**
 * Null when nothing is drawn, one node, or an array when the root has several host elements;
 * `drawnTree` handles all three.
 */
type Drawn = ReturnType<typeof screen.toJSON>;

// Plain values that a host element draws by; the rest (handlers, navigation objects, and the
// gesture handlers' running count) is left out.
const drawnProps = new Set(['style', 'accessibilityState', 'accessibilityValue']);
/**
 * The tag is a number and would pass `isPlain`, yet it grows with each gesture handler made, so
 * the second drawing would differ from the first by it alone.
 */
const countedProps = new Set(['handlerTag']);
const isPlain = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * Reduces a node to a triple of type, kept props and children, recursively, with null and text
 * left as they are. A Text with a style and an onPress around "Hi" becomes ['Text', { style },
 * ['Hi']].
 */
function drawnTree(node: Drawn | string): unknown {
  if (node === null || typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(drawnTree);
  // A prop holding an object or array is compared only if `drawnProps` names it. Undefined is not
  // plain either, so a prop set to undefined counts the same as one left out.
  const props = Object.entries(node.props).filter(
    ([name, value]) => (isPlain(value) && !countedProps.has(name)) || drawnProps.has(name),
  );
  return [node.type, Object.fromEntries(props), (node.children ?? []).map(drawnTree)];
}

/** What the screen on show draws, element by element, once its transitions have ended. */
async function drawing() {
  // The async form of the timer call lets promises settle between timers, so work that a response
  // starts is finished too.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  // A string is fixed at this moment and outlives the unmounting in `drawWith`. Stringifying also
  // drops undefined members within a style.
  return JSON.stringify(drawnTree(screen.toJSON()));
}

/**
 * Gives rendering and pending answers time to land before a step makes its expectations; `drawing`
 * then waits longer for transitions.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

/**
 * Shared by both wizard entries. The two people requests differ only in the role of their query,
 * so the query has to be part of the registered path.
 */
const wizardLists: Answer[] = [
  ['GET', '/api/v3/epas', epas, answerMembers.epas],
  ['GET', '/api/v3/phases', phases, answerMembers.phases],
  ['GET', '/api/v3/behaviors', behaviors, answerMembers.behaviors],
  ['GET', '/api/v3/people?roles[]=assessor', [alice, bruno], answerMembers.people],
  ['GET', '/api/v3/people?roles[]=assessed', [chen, dana], answerMembers.people],
];

/**
 * Each screen that shows what the server sends, with the answers it is fed and the steps that
 * draw them; each step's drawing is kept for the comparison.
 */
const screens: [string, Answer[], () => Promise<string[]>][] = [
  [
    'Home, its announcements, its rows and legend, and a completed case with every feedback',
    [
      [
        'GET',
        '/api/v3/person-assessments/42',
        [sampleAssessment, samplePending],
        answerMembers.listedAssessments,
      ],
      ['GET', '/api/v3/messages?version=15', sampleMessages, answerMembers.messages],
      ['GET', '/api/v3/assessments/1', sampleAssessment, answerMembers.assessment],
    ],
    async () => {
      const { store } = renderWithProviders(<HomeStack />, {
        preloadedState: signedIn,
        withNavigation: true,
      });
      // The fetches are dispatched on the screen's own store, so the result reaches what is on
      // show. The id 42 matches the person in the path registered above.
      await act(async () => {
        await store.dispatch(fetchMessages(sampleToken));
        await store.dispatch(fetchAssessments({ id: 42 }, sampleToken));
      });
      await settle();
      expect(screen.getByText('Exam week')).toBeOnTheScreen();
      // One such label per row: the completed sample and the pending one make two.
      expect(screen.getAllByText('Case Date & Time')).toHaveLength(2);
      // Kept before the press, because the press leaves the list for the case.
      const list = await drawing();
      fireEvent.press(screen.getAllByText('Case Date & Time')[0]);
      // With fake timers in place, `findByText` advances the clock itself while it polls, so the
      // case can load without a `settle`.
      expect(await screen.findByText("Bruno Adams's Feedback")).toBeOnTheScreen();
      expect(screen.getByText("Chen Li's Feedback")).toBeOnTheScreen();
      return [list, await drawing()];
    },
  ],
  [
    'Home with "Include Reviewed", after a marking',
    [
      [
        'PUT',
        '/api/v3/assessments/review',
        [{ ...sampleAssessment, reviewed: true }],
        answerMembers.listedAssessments,
      ],
    ],
    async () => {
      // The query includes reviewed assessments, so the row that comes back with `reviewed: true`
      // stays in the list and can be drawn.
      const { store } = renderWithProviders(<HomeStack />, {
        preloadedState: { ...signedIn, search: { query: { reviewed: true } } },
        withNavigation: true,
      });
      await act(async () => {
        // These steps fetch no list first: the row on show comes from the answer to the marking.
        await store.dispatch(markAssessmentReviewed([1], true, sampleToken, 'home'));
      });
      await settle();
      expect(screen.getByLabelText('Marked Reviewed')).toBeOnTheScreen();
      return [await drawing()];
    },
  ],
  [
    'Pending',
    [
      [
        'GET',
        '/api/v3/person-assessments/42/pending',
        [samplePending],
        answerMembers.listedAssessments,
      ],
    ],
    async () => {
      const { store } = renderWithProviders(<PendingStack />, {
        preloadedState: signedIn,
        withNavigation: true,
      });
      await act(async () => {
        await store.dispatch(fetchPendingAssessments({ id: 42 }, sampleToken));
      });
      await settle();
      expect(screen.getByText('Generic Assessment')).toBeOnTheScreen();
      return [await drawing()];
    },
  ],
  [
    'Home after a submission',
    [['POST', '/api/v3/assessments', sampleAssessment, answerMembers.listedAssessments]],
    async () => {
      const { store } = renderWithProviders(<HomeStack />, {
        preloadedState: { ...signedIn, assessments: initialAssessmentsState },
        withNavigation: true,
      });
      // `as const` keeps the role a literal type; in a spread object it would widen to string and
      // no longer fit the draft.
      const draft = { ...initialNewAssessmentState(0), role: 'Assessor' as const, assessed: 3 };
      await act(async () => {
        await store.dispatch(submitAssessment({ ...draft, epa: 10 }, sampleToken));
      });
      await settle();
      // The list started from its initial state, so the single row is the assessment that the POST
      // answered with.
      expect(screen.getAllByText('Case Date & Time')).toHaveLength(1);
      return [await drawing()];
    },
  ],
  [
    'a chart',
    [
      ['GET', '/api/v3/epas', sampleEpas, answerMembers.epas],
      ['GET', '/api/v3/phases', samplePhases, answerMembers.phases],
      ['GET', '/api/v3/charts', sampleChart, answerMembers.chart],
    ],
    async () => {
      const { store } = renderWithProviders(<ChartsScreen />, {
        preloadedState: { ...signedIn, chart: { ...initialChartState, epa: 10 } },
      });
      // Awaited one by one, so the EPA and phase lists have been dealt with before the chart,
      // whose EPA 10 is preloaded, is updated.
      await act(async () => {
        await store.dispatch(fetchEpas(sampleToken));
        await store.dispatch(fetchPhases(sampleToken));
        await store.dispatch(updateChart());
      });
      await settle();
      expect(screen.getByText('Legend')).toBeOnTheScreen();
      return [await drawing()];
    },
  ],
  [
    'a pending portion in the wizard, up to its levels',
    [
      [
        'GET',
        '/api/v3/assessments/700',
        pendingPortion(alice, 'Assessor', [
          [chen, 'Assessed'],
          [bruno, 'Assessor'],
        ]),
        answerMembers.assessment,
      ],
      ...wizardLists,
    ],
    async () => {
      renderWizard({ user: { ...alice, roleNames: ['Assessor'] }, pendingId: 700 });
      // The case details form draws this note only for a linked assessment, so finding it shows
      // that portion 700 has been loaded.
      await findStep('These fields cannot be edited for this assessment.');
      const caseDetails = await drawing();
      press('Next');
      await findStep('The Trainee was observed in the following Phase(s) of Care:');
      tick('Preoperative');
      press('Next');
      await findStep('Behaviour 2 of phase 101');
      return [caseDetails, await drawing()];
    },
  ],
  [
    'a new assessment of a person with both roles, up to the trainee choice',
    [['GET', '/api/v3/people/42', sampleProfile, answerMembers.profile], ...wizardLists],
    async () => {
      // The profile is fetched into a store of its own first, and the wizard gets the user that
      // came of it. Passing `sampleProfile` directly would leave the minimal profile answer
      // untried.
      const loaded = setupStore(signedIn);
      await act(async () => {
        await loaded.dispatch(getUser(sampleToken));
      });
      renderWizard({ user: loaded.getState().user.user });
      await findStep('Select the type of Assessment you would like to perform:');
      const role = await drawing();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Assessment of another Resident' }));
      press('Next');
      await findStep('Case Date');
      fireEvent.press(screen.getByRole('button', { name: 'Trainee' }));
      expect(screen.getByRole('checkbox', { name: 'Dana Park' })).toBeOnTheScreen();
      return [role, await drawing()];
    },
  ],
  [
    'the comments form after sending',
    [['POST', '/api/v3/feedbacks', sampleFeedback, answerMembers.nothing]],
    async () => {
      const { store } = renderWithProviders(<SettingsScreen />, { preloadedState: signedIn });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Submit Comments' }));
      fireEvent.changeText(screen.getByLabelText('Your comments'), 'Nice app');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await settle();
      // The closed form and the empty error together tell a comment that went through from one
      // that failed, even when the minimal answer is an empty object.
      expect(screen.queryByLabelText('Your comments')).toBeNull();
      expect(store.getState().comments.postError).toBeNull();
      return [await drawing()];
    },
  ],
];

// A new case starts at the clock's time: both drawings of a screen start from the same instant.
const drawingStart = new Date(2024, 4, 6, 10, 0).getTime();

/** Feeds the screen its answers in the given form and gives back what it drew. */
async function drawWith(form: Form, answers: Answer[], draw: () => Promise<string[]>) {
  // Has to come before the rendering: the first run has moved the fake clock on by seconds.
  jest.setSystemTime(drawingStart);
  for (const [method, path, sample, members] of answers) {
    // Both forms go through `asJson`, so the members cut away are the only difference between
    // them.
    const json = asJson(sample);
    server.on(method, path, { json: form === 'full' ? json : keepMembers(json, members) });
  }
  const drawn = await draw();
  // Leaves an empty screen for the next run; otherwise queries there could find elements of this
  // one.
  screen.unmount();
  return drawn;
}

describe('the smallest answers a server may send', () => {
  // The full form goes first and gives the expected value, so a failure shows the minimal drawing
  // as the received one, in the place of the step that drew it.
  it.each(screens)('draw %s as the full ones do', async (_name, answers, draw) => {
    const full = await drawWith('full', answers, draw);
    const minimal = await drawWith('minimal', answers, draw);
    expect(minimal).toEqual(full);
  });

  // Guards the comparison above: if the member lists kept everything, it would hold a sample
  // against itself and pass without proving anything.
  it('are smaller than the samples where our own server sends more', () => {
    const cut = (sample: unknown, members: AnyMembers) => keepMembers(asJson(sample), members);
    expect(cut(sampleAssessment, answerMembers.assessment)).not.toEqual(asJson(sampleAssessment));
    expect(cut(behaviors, answerMembers.behaviors)).not.toEqual(asJson(behaviors));
    expect(cut(sampleFeedback, answerMembers.nothing)).toEqual({});
  });
});
