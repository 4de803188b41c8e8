/*
 * Holds the chart form's parameters beside the last loaded chart and the state of its load. A load
 * sets `loading`, then a success replaces the chart or a failure empties its series; clearing the
 * parameters or the login returns everything to the start.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { ChartSeries } from '../../api/types';
import { clearLogin } from '../auth/actions';
import {
  clearChartParameters,
  loadChart,
  loadChartFailed,
  loadChartSuccess,
  setChartParameter,
  type ChartParameters,
} from './actions';

export interface ChartState extends ChartParameters {
  /** None: no chart to show; an empty list: a chart without series. */
  series: ChartSeries[] | null;
  /**
   * Also null after a success whose EPA is not in the reference list.
   */
  title: string | null;
  range: string | null;
  loading: boolean;
  error: string | null;
}

export const initialChartState: ChartState = {
  epa: null,
  startDate: null,
  endDate: null,
  includeSelf: false,
  series: null,
  title: null,
  range: null,
  loading: false,
  error: null,
};

export const chartReducer = createReducer(initialChartState, (builder) => {
  // Setting a parameter leaves the loaded chart alone, so `title` and `range` describe the last
  // successful load, not the form.
  builder
    .addCase(clearChartParameters, () => initialChartState)
    .addCase(setChartParameter, (state, { payload }) => ({
      ...state,
      [payload.field]: payload.value,
    }))
    .addCase(loadChart, (state) => {
      // The old chart and error stay in place while the new load runs.
      state.loading = true;
    })
    // A success leaves the reason of an earlier failure in place.
    .addCase(loadChartSuccess, (state, { payload }) => {
      state.loading = false;
      state.series = payload.series;
      state.title = payload.title;
      state.range = payload.range;
    })
    .addCase(loadChartFailed, (state, { payload }) => {
      state.loading = false;
      // Null rather than an empty list, which would mean a chart that loaded without series.
      state.series = null;
      state.error = payload.error;
    })
    .addCase(clearLogin, () => initialChartState);
});
