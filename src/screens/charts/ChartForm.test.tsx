/*
 * Drives the whole charts screen against a real store and a fake server, from choosing an EPA
 * through the request to the drawn points. Changing a field only alters the stored parameters;
 * pressing the update button sends them, and the reply is then narrowed to the chosen EPA's
 * phases. Most tests start from a preloaded chart state to skip the choosing, and flush pending
 * promises inside act before they look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChartResponse, Epa, Phase } from '../../api/types';
import type { RootState } from '../../store';
import { initialChartState, type ChartState } from '../../store/chart/reducer';
import { initialDataState } from '../../store/data/reducer';
import { choose } from '../../testing/choose';
import { holdAnswer, installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ChartsScreen } from './ChartsScreen';

const epas: Epa[] = [
  { id: 10, name: 'Appendectomy', position: 1, category: 'Resident' },
  { id: 11, name: 'Hernia Repair', position: 2, category: 'Resident' },
];
/**
 * Phases 7 and 8 belong to EPA 10 and phase 9 to EPA 11, which lets the tests tell whether a reply
 * was narrowed to one EPA.
 */
const phases: Phase[] = [
  { id: 7, name: 'Preoperative', position: 1, epa: 10 },
  { id: 8, name: 'Intraoperative', position: 2, epa: 10 },
  { id: 9, name: 'Mesh Placement', position: 1, epa: 11 },
];
const list = <T,>(items: T[]) => ({ list: items, isFetching: false, error: null, lastFetched: 1 });

/**
 * The reply mixes both EPAs, with the foreign phase 9 in the middle. For EPA 10 it holds 1 + 2 = 3
 * points.
 */
const reply: ChartResponse = [
  { phase: 7, points: [{ activityDate: '2023-01-05', level: 2 }] },
  { phase: 9, points: [{ activityDate: '2023-01-06', level: 4 }] },
  {
    phase: 8,
    points: [
      { activityDate: '2023-01-04', level: 1 },
      { activityDate: '2023-02-10', level: 3 },
    ],
  },
];

let server: FakeFetch;
// The fake is installed anew for each test, so routes and recorded calls do not carry over and
// call counts start at zero.
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => server.restore());

/**
 * The argument overrides single fields of the initial chart state; the token and reference lists
 * are the same for every test.
 */
async function renderCharts(chart: Partial<ChartState> = {}) {
  const preloadedState: Partial<RootState> = {
    jwt: 'to.k.en',
    data: { ...initialDataState, epas: list(epas), phases: list(phases) },
    chart: { ...initialChartState, ...chart },
  };
  const rendered = renderWithProviders(<ChartsScreen />, { preloadedState });
  // Lets the icon font settle inside act.
  await act(async () => {});
  return rendered;
}

/**
 * Matches the spoken label of a drawn point, such as "…, Level 3 - …". The query variant returns
 * an empty array when there are none, so the tests can also assert zero points.
 */
const points = () => screen.queryAllByLabelText(/, Level \d - /);

describe('ChartForm', () => {
  it('offers the update only once an EPA is chosen, and again clears it on a second choice', async () => {
    await renderCharts();

    // The same button changes its name with the state: it reads "Select an EPA" while none is
    // chosen and "Update Chart" afterwards.
    const prompt = screen.getByRole('button', { name: 'Select an EPA' });
    expect(prompt).toBeDisabled();
    expect(prompt).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByText('Select an EPA Below')).toBeTruthy();
    expect(screen.getByText('Tap to Select an EPA...')).toBeTruthy();
    fireEvent.press(prompt);
    // Pressing the disabled button must not reach the server.
    expect(server.calls).toHaveLength(0);

    choose('EPA', 'Hernia Repair');
    const update = screen.getByRole('button', { name: 'Update Chart' });
    expect(update).toBeEnabled();
    expect(update).not.toHaveStyle({ opacity: 0.4 });

    // Choosing the entry that is already chosen takes the choice back, which disables the button
    // again.
    choose('EPA', 'Hernia Repair');
    expect(screen.getByRole('button', { name: 'Select an EPA' })).toBeDisabled();
  });

  it("shows the loading message, then draws only the chosen EPA's phases", async () => {
    // The answer is held back so that the loading message can be seen before the reply arrives.
    const answer = holdAnswer();
    server.on('GET', '/api/v3/charts', answer.route);
    await renderCharts();
    choose('EPA', 'Appendectomy');

    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    expect(screen.getByText('Loading Chart')).toBeTruthy();
    expect(screen.queryByText('Select an EPA Below')).toBeNull();

    await act(async () => answer.release({ json: reply }));
    expect(screen.queryByText('Loading Chart')).toBeNull();
    expect(screen.getByRole('header', { name: 'Appendectomy' })).toBeTruthy();
    expect(screen.getByText('All Time')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Preoperative' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Intraoperative' })).toBeChecked();
    // Phase 9 is in the reply but belongs to the other EPA, so neither its switch nor its point
    // may appear.
    expect(screen.queryByText('Mesh Placement')).toBeNull();
    expect(points()).toHaveLength(3);
    expect(
      screen.getByLabelText('Intraoperative, February 10, 2023, Level 3 - Unsupervised Practice'),
    ).toBeTruthy();
  });

  // No phase in the fixtures has EPA -1, so even the full reply leaves the generic assessment
  // without a series. Its title is not in the EPA list either.
  it.each([
    ['an empty reply', 10, [] as ChartResponse, 'Appendectomy'],
    ['the generic assessment', -1, reply, 'Generic Assessment'],
  ])('draws %s as a chart without series', async (_case, epa, json, title) => {
    server.on('GET', '/api/v3/charts', { json });
    await renderCharts({ epa });

    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Legend')).toBeTruthy();
    expect(points()).toHaveLength(0);
    expect(screen.queryByText('Preoperative')).toBeNull();
  });

  it('sends the chosen date range and self-assessments, and names the range under the title', async () => {
    // A pattern is used here because the path now carries a query string.
    server.on('GET', /^\/api\/v3\/charts/, { json: reply });
    // Months count from zero, so this is January 5 at 16:30 local time. The request must carry the
    // local day alone, without the time.
    await renderCharts({ epa: 10, startDate: new Date(2023, 0, 5, 16, 30).getTime() });

    fireEvent.press(screen.getByRole('checkbox', { name: 'Include My Self-Assessments' }));
    expect(screen.getByRole('checkbox', { name: 'Include My Self-Assessments' })).toBeChecked();
    // Ticking the box changes only the parameters; nothing is sent until the update is pressed.
    expect(server.calls).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    await act(async () => {});
    // The EPA is absent from the request, as the narrowing to its phases happens in the app.
    expect(server.calls.map((call) => call.path)).toEqual([
      '/api/v3/charts?activityDateStart=2023-01-05&includeSelf=1',
    ]);
    expect(screen.getByText('On or After 01/05/2023')).toBeTruthy();

    // Clearing a bound changes only the parameter until the next update.
    fireEvent.press(screen.getByRole('button', { name: 'Clear On or After' }));
    expect(screen.getByText('On or After 01/05/2023')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    await act(async () => {});
    // A cleared bound leaves the query altogether instead of being sent empty, while the check box
    // keeps its value.
    expect(server.calls[1].path).toBe('/api/v3/charts?includeSelf=1');
    expect(screen.getByText('All Time')).toBeTruthy();
  });

  it('brings the prompt back after a failed load, keeping the chosen EPA', async () => {
    server.on('GET', '/api/v3/charts', { status: 500, json: { error: 'down' } });
    await renderCharts({ epa: 10 });

    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    await act(async () => {});
    expect(screen.getByText('Select an EPA Below')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Chart' })).toBeEnabled();
    // The choice has to survive the failure, or the user could not simply press the update again.
    expect(screen.getByRole('button', { name: 'EPA' })).toHaveTextContent('Appendectomy');
  });

  it('says above the prompt that the last load failed until a load goes through', async () => {
    const failure = 'The Chart failed to load.  Please try again.';
    server.on('GET', '/api/v3/charts', { status: 500, json: { error: 'down' } });
    const { store } = await renderCharts({ epa: 10 });
    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    await act(async () => {});
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.getByText('Select an EPA Below')).toBeTruthy();

    // The route is answered anew, so the retry succeeds where the first load failed.
    server.on('GET', '/api/v3/charts', { json: reply });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {});
    expect(points()).toHaveLength(3);
    // The slice keeps the old reason; the form goes by what its own last load came to.
    expect(store.getState().chart.error).toBe(failure);
    expect(screen.queryByText(failure)).toBeNull();

    // An answer that arrives but cannot be parsed gets its own message, different from the one for
    // a status of 500.
    server.on('GET', '/api/v3/charts', { text: 'not json' });
    fireEvent.press(screen.getByRole('button', { name: 'Update Chart' }));
    await act(async () => {});
    expect(
      screen.getByText(
        'The server sent an answer that could not be read.  Please try again later.',
      ),
    ).toBeTruthy();
    // The retry button must also go on Reset, without waiting for a load to succeed.
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('Reset empties the EPA, both dates, the check box and the chart', async () => {
    // The chart is preloaded with its series, as pairs of time and level, so it is drawn without
    // any request.
    await renderCharts({
      epa: 10,
      startDate: new Date(2023, 0, 5).getTime(),
      endDate: new Date(2023, 2, 31).getTime(),
      includeSelf: true,
      series: [{ name: 'Preoperative', data: [[new Date(2023, 0, 5).getTime(), 2]] }],
      title: 'Appendectomy',
      range: '01/05/2023 to 03/31/2023',
    });
    // Without this check, the later count of zero would also pass if the preloaded series had
    // never been drawn.
    expect(points()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('Select an EPA Below')).toBeTruthy();
    expect(points()).toHaveLength(0);
    expect(screen.getByText('Tap to Select an EPA...')).toBeTruthy();
    // One "Optional" for each of the two emptied dates.
    expect(screen.getAllByText('Optional')).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Include My Self-Assessments' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Select an EPA' })).toBeDisabled();
  });
});
