/*
 * Tests the Home screen through its navigation stack, with a preloaded store and a fake server in
 * place of the network. A test seeds the list with `renderHome`, acts on it by pressing buttons
 * and rows, and checks the result mostly through `shownTimes`, which identifies the cases by their
 * displayed times. Routes are set on `server` before the action that calls them, and requests are
 * read back from `server.calls`. Timers run on Jest's clock, which also lets the tests step
 * through the life of the status line.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Assessment } from '../../api/types';
import { HomeStack } from '../../navigation/HomeStack';
import type { RootState } from '../../store';
import { initialAssessmentsState, type AssessmentListState } from '../../store/assessments/reducer';
import { fetchDataSuccess } from '../../store/data/actions';
import type { SearchQuery } from '../../utils/searchQuery';
import {
  holdAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../testing/fakeFetch';
import { makeAssessment, makePortion, profile } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { statusLineMs } from './useStatusLine';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

const jwt = 'session-token';

// Three cases on one day, one reviewed, and an older generic one still waiting for the trainee.
const early = makeAssessment(
  { id: 1 },
  { activityDate: '2024-03-05', activityTime: '2024-03-05T00:15:00' },
);
/**
 * The latest of the three, so it comes first on screen although its id is not the lowest. Rows are
 * addressed by their place on screen, not by the order in which a test passes the records.
 */
const late = makeAssessment(
  { id: 2 },
  { activityDate: '2024-03-05', activityTime: '2024-03-05T01:00:00' },
);
/**
 * Already reviewed, so it is hidden unless the query includes reviewed cases; when shown, it
 * stands between the other two.
 */
const middle = makeAssessment(
  { id: 3, reviewed: true },
  { activityDate: '2024-03-05', activityTime: '2024-03-05T00:30:00' },
);
/**
 * Without an EPA the row is titled 'Generic Assessment', and the portion that is not completed
 * keeps the feedback glyph away.
 */
const generic = makeAssessment(
  { id: 4 },
  {
    activityDate: '2024-02-01',
    activityTime: '2024-02-01T09:00:00',
    epa: null,
    assessments: [makePortion({ completedAt: null })],
  },
);

// A list as the start-up chain leaves it once its load has ended.
const loadedAt = new Date(2024, 2, 6).getTime();

/**
 * The default `load` describes a list that has loaded once. A test that passes its own `load`
 * replaces that default as a whole, so it has to name `lastFetched` itself if it depends on it.
 */
function stateWith(
  assessments: Assessment[],
  query: SearchQuery = {},
  load: Partial<AssessmentListState> = { lastFetched: loadedAt },
): Partial<RootState> {
  return {
    assessments: {
      ...initialAssessmentsState,
      home: { ...initialAssessmentsState.home, assessments, ...load },
    },
    jwt,
    search: { query },
    user: { user: profile, isFetching: false, error: null },
  };
}

const renderHome = (
  assessments: Assessment[],
  query?: SearchQuery,
  load?: Partial<AssessmentListState>,
) =>
  renderWithProviders(<HomeStack />, {
    preloadedState: stateWith(assessments, query, load),
    withNavigation: true,
  });

/** The case times of the shown rows, top to bottom. */
const shownTimes = () =>
  screen.queryAllByText(/^\d{1,2}:\d{2} [AP]M$/).map((node) => node.props.children);
/**
 * Rows are buttons normally and checkboxes in selection mode, so both roles are collected. The
 * heading 'Case Date & Time' tells them from the toolbar and banner buttons, and within either
 * mode the result keeps the order on screen.
 */
const rows = () =>
  [...screen.queryAllByRole('button'), ...screen.queryAllByRole('checkbox')].filter((node) =>
    within(node).queryByText('Case Date & Time'),
  );
/**
 * `getByRole` throws when no button or more than one has the name, so calling this is already a
 * check that exactly one is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

let server: FakeFetch;
// A list renders its rows in batches on a 50 ms timer; on the wall clock a test that runs slower
// than that sees a batch land after its last look. On Jest's clock a batch lands only while a
// wait lets the time pass, so every test sees the list as it settles.
beforeEach(() => {
  jest.useFakeTimers();
  // A new fake for each test, so `server.calls[0]` is the first request of that test.
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('HomeScreen list', () => {
  it('shows the title, the hint, the controls and the empty state, without legend or banner', () => {
    renderHome([]);
    expect(screen.getByText('Tap an Assessment to review')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    expect(button('Open search')).toBeTruthy();
    expect(button('Select assessments')).toBeTruthy();
    expect(screen.getByText('No Assessments Available')).toBeTruthy();
    // The legend explains glyphs on rows, so it is left out while there are none.
    expect(screen.queryByText(' = Marked Reviewed')).toBeNull();
    expect(screen.queryByText('Assessments are being filtered.')).toBeNull();
    expect(screen.queryByText('Announcements')).toBeNull();
  });

  it('lists unreviewed cases newest first with the legend, and hides the reviewed one', () => {
    renderHome([early, generic, late, middle]);
    // The day counts before the time of day: 9:00 AM is last because it belongs to February, while
    // the other two are from March. The reviewed case at 12:30 AM is missing.
    expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM', '9:00 AM']);
    expect(screen.getByText(' = Marked Reviewed')).toBeTruthy();
    expect(screen.getByText(' = Feedback Available')).toBeTruthy();
    expect(screen.getByText('Generic Assessment')).toBeTruthy();
    expect(screen.queryByText('No Assessments Available')).toBeNull();
    // Every respondent of the two EPA cases has completed; the generic one waits for the trainee.
    expect(screen.getAllByLabelText('Feedback Available')).toHaveLength(2);
    expect(screen.queryByLabelText('Marked Reviewed')).toBeNull();
  });

  it('shows the banner and the reviewed cases while reviewed ones are included; the banner clears it', () => {
    const { store } = renderHome([early, late, middle], { reviewed: true });
    expect(shownTimes()).toEqual(['1:00 AM', '12:30 AM', '12:15 AM']);
    expect(screen.getByLabelText('Marked Reviewed')).toBeTruthy();
    expect(screen.getByText('Tap this message to clear your search.')).toBeTruthy();

    // Clearing the search empties the whole query, so reviewed cases are hidden again and 12:30 AM
    // drops out.
    fireEvent.press(screen.getByText('Assessments are being filtered.'));
    expect(store.getState().search.query).toEqual({});
    expect(screen.queryByText('Assessments are being filtered.')).toBeNull();
    expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM']);
  });

  it('shows the announcements above the list', () => {
    const { store } = renderHome([late]);
    // Dispatched after the render, so this also shows that the header follows the store.
    act(() => {
      store.dispatch(fetchDataSuccess('messages', [{ id: 1, message: 'Exam week' }]));
    });
    expect(screen.getByText('Announcements')).toBeTruthy();
    expect(screen.getByText('Exam week')).toBeTruthy();
  });

  it('opens a completed assessment on a tap outside selection mode', async () => {
    // The route is for id 2 because the first row on screen is the 1:00 AM case, although `early`
    // is passed first.
    server.on('GET', '/api/v3/assessments/2', { json: late });
    renderHome([early, late]);
    fireEvent.press(rows()[0]);
    expect(await screen.findByText('Main Details')).toBeTruthy();
    expect(server.callsTo('GET', '/api/v3/assessments/2')).toHaveLength(1);
  });

  it('reloads the list on pull-to-refresh', async () => {
    server.on('GET', `/api/v3/person-assessments/${profile.id}`, { json: [early, late] });
    const { store } = renderHome([early]);
    const list = screen.getByTestId('assessment-list');
    // No pull gesture is simulated; the handler of the list's refresh control is called directly,
    // inside `act` so that the resulting updates are applied.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM']));
    expect(server.calls[0].headers.Authorization).toBe(`Bearer ${jwt}`);
    expect(store.getState().assessments.home.isFetching).toBe(false);
  });
});

describe('HomeScreen loading and failures', () => {
  it('keeps the empty text back until the first load has ended', async () => {
    // The held answer is not released in this test, so a request made to this route would stay
    // pending while the screen is checked.
    const answer = holdAnswer();
    server.on('GET', `/api/v3/person-assessments/${profile.id}`, answer.route);
    renderHome([], {}, { isFetching: true, lastFetched: null });
    expect(screen.getByText('Tap an Assessment to review')).toBeTruthy();
    expect(screen.queryByText('No Assessments Available')).toBeNull();
    expect(screen.getByTestId('assessment-list').props.refreshControl.props.refreshing).toBe(true);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a 500', { status: 500, json: { error: 'boom' } }, 'Could not fetch Assessments for User'],
    [
      'an unreadable answer',
      { text: '<html>' },
      'The server sent an answer that could not be read.  Please try again later.',
    ],
    [
      'no answer',
      { noAnswer: true },
      'Unable to reach the server.  Please check your connection and try again.',
    ],
  ])(
    'says so above the rows after %s, and tries again on request',
    async (_case, failure, text) => {
      server.on('GET', `/api/v3/person-assessments/${profile.id}`, failure);
      renderHome([early], {}, { lastFetched: null });
      const list = screen.getByTestId('assessment-list');
      await act(async () => {
        list.props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByText(text)).toBeTruthy();
      // What the list held stays below the line.
      expect(shownTimes()).toEqual(['12:15 AM']);

      // Takes the place of the failing route above, so that the retry succeeds.
      server.on('GET', `/api/v3/person-assessments/${profile.id}`, { json: [early, late] });
      fireEvent.press(button('Try Again'));
      await waitFor(() => expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM']));
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it.each([
    ['a failed first load shows its line alone: nothing is known of the list', null, false],
    ['a failed reload keeps the empty text of the list it knows', loadedAt, true],
  ])('%s', (_case, lastFetched, isEmptyShown) => {
    // Both cases have an empty list and the same error; `lastFetched` alone differs. Null means
    // that no load has succeeded, so saying that there are no assessments would be unfounded; with
    // a time, the list is known to be empty and both texts appear.
    renderHome([], {}, { lastFetched, fetchError: 'Could not fetch Assessments for User' });
    expect(screen.getByText('Could not fetch Assessments for User')).toBeTruthy();
    expect(screen.queryByText('No Assessments Available') !== null).toBe(isEmptyShown);
  });
});

describe('HomeScreen selection', () => {
  it('counts the selection, and "Select All" / "Deselect All" follow the shown rows', () => {
    renderHome([early, late, generic]);
    fireEvent.press(button('Select assessments'));
    expect(button('0 Selected')).toBeTruthy();
    // With nothing selected there is nothing to send, so neither marking button can be pressed.
    expect(button('Mark Reviewed')).toBeDisabled();
    expect(button('Unmark Reviewed')).toBeDisabled();

    // The rows are 1:00 AM, 12:15 AM and 9:00 AM. Pressing the first and the third gives 2;
    // pressing the first again takes it back out and gives 1.
    fireEvent.press(rows()[0]);
    fireEvent.press(rows()[2]);
    expect(button('2 Selected')).toBeTruthy();
    expect(button('Mark Reviewed')).toBeEnabled();
    fireEvent.press(rows()[0]);
    expect(button('1 Selected')).toBeTruthy();

    // One of three rows is selected at this point, so the button offers to select the rest. At
    // three of three its label turns, and the next press empties the selection.
    fireEvent.press(button('Select All'));
    expect(button('3 Selected')).toBeTruthy();
    fireEvent.press(button('Deselect All'));
    expect(button('0 Selected')).toBeTruthy();

    // Leaving with Cancel drops the selection, so the next entry into selection mode starts from 0
    // and not from 1.
    fireEvent.press(rows()[1]);
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('1 Selected')).toBeNull();
    fireEvent.press(button('Select assessments'));
    expect(button('0 Selected')).toBeTruthy();
  });

  it('reads "Deselect All" when no rows are shown', () => {
    renderHome([]);
    fireEvent.press(button('Select assessments'));
    // The label compares the number selected with the number shown: 0 equals 0, so it reads as if
    // everything were selected.
    expect(button('Deselect All')).toBeTruthy();
  });

  it('keeps hidden selected ids in the count and sends them with the marking', async () => {
    // Answers with the very records whose ids were sent, now unreviewed, so the response depends
    // on what the screen really asked for.
    server.on('PUT', '/api/v3/assessments/review', ({ body }) => ({
      json: JSON.parse(body ?? '{}').assessments.map((id: number) => ({
        ...[early, late, middle].find((entry) => entry.id === id),
        reviewed: false,
      })),
    }));
    renderHome([early, late, middle], { reviewed: true });
    fireEvent.press(button('Select assessments'));
    fireEvent.press(rows()[1]); // the reviewed case at 00:30
    // Clearing the filter in the middle of a selection hides the row just selected, but its id
    // must stay selected.
    fireEvent.press(screen.getByText('Assessments are being filtered.'));
    expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM']);
    expect(button('1 Selected')).toBeTruthy();
    // One selected against two shown, so the label still offers to select all.
    expect(button('Select All')).toBeTruthy();

    fireEvent.press(rows()[0]);
    expect(button('2 Selected')).toBeTruthy();
    // Two selected and two shown, although one of the selected is hidden.
    expect(button('Deselect All')).toBeTruthy();

    fireEvent.press(button('Unmark Reviewed'));
    await waitFor(() => expect(screen.queryByText('2 Selected')).toBeNull());
    // The ids go out in the order they were pressed: 3, which is hidden by now, then 2.
    expect(JSON.parse(server.calls[0].body ?? '')).toEqual({ assessments: [3, 2], mark: false });
  });

  it('marks the selected cases under the overlay, then drops them from the default view', async () => {
    // Holding the answer keeps the update in progress long enough for the overlay to be seen;
    // `release` below lets it finish.
    const answer = holdAnswer();
    server.on('PUT', '/api/v3/assessments/review', answer.route);
    const { store } = renderHome([early, late, generic]);
    fireEvent.press(button('Select assessments'));
    fireEvent.press(rows()[0]);
    fireEvent.press(rows()[1]);
    fireEvent.press(button('Mark Reviewed'));

    expect(await screen.findByText('Updating Assessments...')).toBeTruthy();
    // The first row is id 2 and the second id 1, hence this order.
    expect(JSON.parse(server.calls[0].body ?? '')).toEqual({ assessments: [2, 1], mark: true });
    expect(server.calls[0].headers.Authorization).toBe(`Bearer ${jwt}`);

    // The server returns both cases as reviewed. The default view hides those, which leaves the
    // generic case at 9:00 AM as the one row.
    await act(async () =>
      answer.release({
        json: [
          { ...late, reviewed: true },
          { ...early, reviewed: true },
        ],
      }),
    );
    // Once the overlay is gone, selection mode must have ended too: the marking buttons are away
    // and the button that starts a selection is back.
    await waitFor(() => expect(screen.queryByText('Updating Assessments...')).toBeNull());
    expect(shownTimes()).toEqual(['9:00 AM']);
    expect(screen.queryByText('Mark Reviewed')).toBeNull();
    expect(button('Select assessments')).toBeTruthy();
    expect(store.getState().assessments.home.isUpdating).toBe(false);
    // The rows that left the view are accounted for, for a few seconds.
    const said = '2 assessments marked as reviewed, hidden from this view';
    expect(screen.getByText(said)).toBeTruthy();
    // Moves the clock on by the full life of the line. The async variant also lets promises settle
    // between timers.
    await act(async () => jest.advanceTimersByTimeAsync(statusLineMs));
    expect(screen.queryByText(said)).toBeNull();
  });

  it('says nothing of hiding when reviewed cases stay in view', async () => {
    server.on('PUT', '/api/v3/assessments/review', { json: [{ ...early, reviewed: true }] });
    // The query includes reviewed cases, so the marked row stays where it is and the message ends
    // without the part about hiding.
    renderHome([early, late], { reviewed: true });
    fireEvent.press(button('Select assessments'));
    fireEvent.press(rows()[1]);
    fireEvent.press(button('Mark Reviewed'));
    expect(await screen.findByText('1 assessment marked as reviewed')).toBeTruthy();
    expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM']);
  });

  it('says how many were unmarked, in one line however often it is done', async () => {
    // The answer is fixed and serves both rounds, whichever row is pressed.
    server.on('PUT', '/api/v3/assessments/review', { json: [{ ...middle, reviewed: false }] });
    renderHome([early, middle], { reviewed: true });
    // A marking ends selection mode, so each round has to enter it anew. The second round starts
    // while the first line may still be showing, and the count after the loop proves that the
    // lines do not pile up.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(button('Select assessments'));
      fireEvent.press(rows()[1]);
      fireEvent.press(button('Unmark Reviewed'));
      expect(await screen.findByText('1 assessment no longer marked as reviewed')).toBeTruthy();
    }
    expect(screen.getAllByText('1 assessment no longer marked as reviewed')).toHaveLength(1);
  });

  it('keeps the line of a marking made within 5 s of another for its own 5 s', async () => {
    server.on('PUT', '/api/v3/assessments/review', { json: [{ ...middle, reviewed: false }] });
    renderHome([early, middle], { reviewed: true });
    const line = '1 assessment no longer marked as reviewed';
    // Waits until the marking buttons have gone, which shows that the update has ended, before it
    // looks for the line.
    const unmark = async () => {
      fireEvent.press(button('Select assessments'));
      fireEvent.press(rows()[1]);
      fireEvent.press(button('Unmark Reviewed'));
      await waitFor(() => expect(screen.queryByText('Unmark Reviewed')).toBeNull());
      expect(screen.getByText(line)).toBeTruthy();
    };

    await unmark();
    // Taking the 5 s of the title, the second marking comes at about 2.5 s. The next step moves on
    // 4 s to about 6.5 s: past the first line's end at 5 s, but short of the second's at 7.5 s.
    // The last second reaches that end, and the line goes.
    await act(async () => jest.advanceTimersByTimeAsync(statusLineMs / 2));
    await unmark();
    // The first marking's time is up: its timer must not take the second one's line.
    await act(async () => jest.advanceTimersByTimeAsync(statusLineMs - 1000));
    expect(screen.getByText(line)).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(line)).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 500, json: { error: 'boom' } }],
    ['no answer', { noAnswer: true }],
  ])(
    'leaves the rows as they were after %s, and still ends the overlay and selection',
    async (_case, failure) => {
      // Both failures take the same path on screen: the overlay and the selection end, the rows
      // keep their reviewed state, and no success line appears.
      server.on('PUT', '/api/v3/assessments/review', failure);
      const { store } = renderHome([early, late]);
      fireEvent.press(button('Select assessments'));
      fireEvent.press(rows()[0]);
      fireEvent.press(button('Mark Reviewed'));
      await waitFor(() => expect(screen.queryByText('Mark Reviewed')).toBeNull());
      expect(screen.queryByText('Updating Assessments...')).toBeNull();
      expect(shownTimes()).toEqual(['1:00 AM', '12:15 AM']);
      expect(screen.queryByText(/marked as reviewed$/)).toBeNull();
      expect(store.getState().assessments.home).toMatchObject({
        isUpdating: false,
        updateError: false,
      });
    },
  );
});
