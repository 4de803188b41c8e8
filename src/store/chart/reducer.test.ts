/*
 * Checks the chart reducer one action at a time, comparing the whole state so that an unexpected
 * change to another field fails too. The cases build on one filled state.
 */
import { clearLogin } from '../auth/actions';
import {
  clearChartParameters,
  loadChart,
  loadChartFailed,
  loadChartSuccess,
  setChartParameter,
} from './actions';
import { chartReducer, initialChartState, type ChartState } from './reducer';

/**
 * Without the cast the pair would be inferred as `number[]`, which does not fit a point.
 */
const series = [{ name: 'Preoperative', data: [[1000, 2]] as [number, number][] }];
/**
 * Every field but `loading` differs from its start value, so a reset that missed one of them would
 * show.
 */
const loaded: ChartState = {
  epa: 10,
  startDate: 1000,
  endDate: 2000,
  includeSelf: true,
  series,
  title: 'Appendectomy',
  range: 'All Time',
  loading: false,
  error: 'old reason',
};

describe('chart reducer', () => {
  it('starts with no parameters and no chart', () => {
    expect(chartReducer(undefined, { type: 'UNKNOWN' })).toEqual({
      epa: null,
      startDate: null,
      endDate: null,
      includeSelf: false,
      series: null,
      title: null,
      range: null,
      loading: false,
      error: null,
    });
  });

  it.each([
    ['SET_CHART_PARAMETER epa', setChartParameter('epa', -1), { epa: -1 }],
    ['SET_CHART_PARAMETER endDate cleared', setChartParameter('endDate', null), { endDate: null }],
    ['LOADING_CHART', loadChart(), { loading: true }],
    [
      'LOADING_CHART_SUCCESS keeps the old error',
      loadChartSuccess([], 'Hernia', 'On or After 01/05/2023'),
      { loading: false, series: [], title: 'Hernia', range: 'On or After 01/05/2023' },
    ],
    [
      'LOADING_CHART_FAILED empties the series, keeps title and range',
      loadChartFailed('The Chart failed to load.  Please try again.'),
      { loading: false, series: null, error: 'The Chart failed to load.  Please try again.' },
    ],
  ])('%s', (_name, action, change) => {
    // `loading` starts opposite to what the load actions set: false before LOADING_CHART, true
    // before success and failure. Otherwise those rows would pass even if the reducer never
    // touched the flag.
    const before = { ...loaded, loading: action.type !== 'LOADING_CHART' };
    expect(chartReducer(before, action)).toEqual({ ...before, ...change });
  });

  it.each([
    ['CLEAR_CHART_PARAMETERS', clearChartParameters()],
    ['CLEAR_LOGIN', clearLogin()],
  ])('%s returns every field to its start', (_name, action) => {
    // Logging out must wipe the parameters as well as the chart, as clearing the form does.
    expect(chartReducer(loaded, action)).toEqual(initialChartState);
  });
});
