/*
 * Runs `updateChart` against a fake server and a store that records action types, and checks
 * `chartRangeText` directly. The store is filled with two EPAs and their phases, so each test only
 * chooses chart parameters and a reply, then reads the request sent, the actions dispatched or the
 * resulting slice.
 */
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { initialDataState } from '../data/reducer';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { initialChartState, type ChartState } from './reducer';
import { chartLoadFailure, chartRangeText, updateChart } from './routines';

let server: FakeFetch;
// The fake is installed anew for each test, and tests read `calls[0]` as their own first request.
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * A time in mid-afternoon, in local time: the expected texts and query values show that only the
 * calendar day is used.
 */
const jan5 = new Date(2023, 0, 5, 15, 30).getTime();
const mar31 = new Date(2023, 2, 31, 0, 0).getTime();

const list = <T>(items: T[]) => ({ list: items, isFetching: false, error: null, lastFetched: 1 });
/**
 * Phases 7 and 8 belong to EPA 10 and phase 9 to EPA 11, so a reply can mix phases of the chosen
 * EPA with a foreign one.
 */
const data = {
  ...initialDataState,
  epas: list([
    { id: 10, name: 'Appendectomy', position: 1, category: 'Resident' as const },
    { id: 11, name: 'Hernia', position: 2, category: 'Resident' as const },
  ]),
  phases: list([
    { id: 7, name: 'Preoperative', position: 1, epa: 10 },
    { id: 8, name: 'Intraoperative', position: 2, epa: 10 },
    { id: 9, name: 'Other EPA phase', position: 1, epa: 11 },
  ]),
};

/**
 * Parameters not given stay at their start values, so a test names only what matters to it.
 */
const storeWith = (chart: Partial<ChartState>) =>
  setupRecordingStore({ jwt: 'to.k.en', data, chart: { ...initialChartState, ...chart } });

describe('chartRangeText', () => {
  it.each([
    [jan5, mar31, '01/05/2023 to 03/31/2023'],
    [jan5, null, 'On or After 01/05/2023'],
    [null, mar31, 'On or Before 03/31/2023'],
    [null, null, 'All Time'],
    [mar31, jan5, '03/31/2023 to 01/05/2023'],
    [0, undefined, 'On or After 12/31/1969'],
  ])('%p to %p reads %p', (start, end, text) => {
    // Start and end are not put in order: a start after the end is written as given. A start of 0
    // counts as set, since only null and undefined mean open; its text, 12/31/1969, holds only in
    // a time zone behind UTC.
    expect(chartRangeText(start, end)).toBe(text);
  });
});

describe('updateChart', () => {
  it.each([
    [{}, '/api/v3/charts'],
    [{ includeSelf: true }, '/api/v3/charts?includeSelf=1'],
    [{ endDate: mar31 }, '/api/v3/charts?activityDateEnd=2023-03-31'],
    [
      { startDate: jan5, endDate: mar31, includeSelf: true },
      '/api/v3/charts?activityDateStart=2023-01-05&activityDateEnd=2023-03-31&includeSelf=1',
    ],
  ])('parameters %p ask for %s', async (params, path) => {
    // The pattern accepts any query, so a wrong one still gets an answer and fails at the path
    // check below, with both paths shown.
    server.on('GET', /^\/api\/v3\/charts/, { json: [] });
    const { store } = storeWith({ epa: 10, ...params });
    await store.dispatch(updateChart());
    expect(server.calls[0].path).toBe(path);
    expect(server.calls[0].headers.Authorization).toBe('Bearer to.k.en');
  });

  it("keeps the chosen EPA's phases in reply order, with case dates as epoch milliseconds", async () => {
    // Phase 9 belongs to EPA 11 and must be dropped. Phase 8 comes before 7 although its position
    // is later, and the points of phase 7 run backwards in time, so any sorting would show.
    server.on('GET', '/api/v3/charts', {
      json: [
        { phase: 8, points: [{ activityDate: '2023-02-01', level: 3 }] },
        { phase: 9, points: [{ activityDate: '2023-02-02', level: 1 }] },
        {
          phase: 7,
          points: [
            { activityDate: '2023-01-05', level: 2 },
            { activityDate: '2023-01-04', level: 0 },
          ],
        },
      ],
    });
    const { store, types } = storeWith({ epa: 10 });

    await store.dispatch(updateChart());

    expect(types()).toEqual(['LOADING_CHART', 'LOADING_CHART_SUCCESS']);
    // Dates are expected as local midnight; reading '2023-02-01' as UTC would give another number
    // wherever the local zone is not UTC.
    expect(store.getState().chart).toMatchObject({
      loading: false,
      title: 'Appendectomy',
      range: 'All Time',
      series: [
        { name: 'Intraoperative', data: [[new Date(2023, 1, 1).getTime(), 3]] },
        {
          name: 'Preoperative',
          data: [
            [new Date(2023, 0, 5).getTime(), 2],
            [new Date(2023, 0, 4).getTime(), 0],
          ],
        },
      ],
    });
  });

  // Each row reaches an empty list by another way: no entry matches a phase of EPA 10, the answer
  // is null, no phase belongs to -1, or EPA 99 is unknown, which also leaves the title null.
  it.each([
    ['a reply without entries for its phases', 10, [{ phase: 9, points: [] }], 'Appendectomy'],
    ['a reply that is JSON null', 10, null, 'Appendectomy'],
    ['the generic assessment', -1, [{ phase: 7, points: [] }], 'Generic Assessment'],
    ['an EPA missing from the reference list', 99, [{ phase: 7, points: [] }], null],
  ])('%s gives a chart without series', async (_c, epa, json, title) => {
    server.on('GET', '/api/v3/charts?activityDateStart=2023-01-05', { json });
    const { store } = storeWith({ epa, startDate: jan5 });
    await store.dispatch(updateChart());
    expect(store.getState().chart).toMatchObject({
      series: [],
      title,
      range: 'On or After 01/05/2023',
      loading: false,
    });
  });

  // A refusal shows the chart's own text, not the server's 'x'. The last three rows arrive with
  // status 200 but fail to be read, and so share one message.
  it.each([
    ['a refusal', { status: 500, json: { error: 'x' } }, chartLoadFailure],
    ['no answer', { noAnswer: true as const }, noAnswerMessage],
    ['a body that is not JSON', { status: 200, text: '<html>' }, unreadableAnswerMessage],
    ['a body that is not a list', { status: 200, json: { phase: 7 } }, unreadableAnswerMessage],
    ['an entry without points', { status: 200, json: [{ phase: 7 }] }, unreadableAnswerMessage],
  ])('%s empties the series and keeps title and range', async (_c, answer, error) => {
    server.on('GET', '/api/v3/charts', answer);
    // The series starts as an empty list, so that the null expected afterwards can only come from
    // the failure.
    const { store, types } = storeWith({
      epa: 10,
      series: [],
      title: 'Old',
      range: 'All Time',
    });

    await store.dispatch(updateChart());

    expect(types()).toEqual(['LOADING_CHART', 'LOADING_CHART_FAILED']);
    expect(store.getState().chart).toMatchObject({
      loading: false,
      series: null,
      title: 'Old',
      range: 'All Time',
      error,
    });
  });

  it('a success after a failure shows the new chart and keeps the old reason', async () => {
    // The first request gets the 500, the second the empty list registered below.
    server.once('GET', '/api/v3/charts', { status: 500 });
    server.on('GET', '/api/v3/charts', { json: [] });
    const { store } = storeWith({ epa: 11 });
    await store.dispatch(updateChart());
    await store.dispatch(updateChart());
    // The error still belongs to the first load; a reader of the slice cannot take a non-null
    // `error` to mean that the latest load failed.
    expect(store.getState().chart).toMatchObject({
      series: [],
      title: 'Hernia',
      error: chartLoadFailure,
    });
  });
});
