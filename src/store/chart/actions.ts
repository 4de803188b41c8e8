/*
 * Defines the actions that drive the chart slice: setting or clearing the form's parameters, and
 * the start, success and failure of a load. The reducer answers them, and `updateChart` dispatches
 * the three load actions.
 */
import { createAction } from '@reduxjs/toolkit';

import type { ChartSeries } from '../../api/types';
import {
  CLEAR_CHART_PARAMETERS,
  LOADING_CHART,
  LOADING_CHART_FAILED,
  LOADING_CHART_SUCCESS,
  SET_CHART_PARAMETER,
} from '../actionTypes';

/** The parameters that the chart form sets; dates are epoch milliseconds. */
export interface ChartParameters {
  /**
   * -1 picks the generic assessment; null means that no EPA is chosen, and the load then yields no
   * series.
   */
  epa: number | null;
  /**
   * Null leaves that side of the range open.
   */
  startDate: number | null;
  endDate: number | null;
  includeSelf: boolean;
}

export type ChartParameterField = keyof ChartParameters;

export const clearChartParameters = createAction(CLEAR_CHART_PARAMETERS);

/**
 * Takes the union of all value types, so it would accept a boolean for `epa`; the typed export
 * below narrows this.
 */
const setChartParameterAction = createAction(
  SET_CHART_PARAMETER,
  (field: ChartParameterField, value: ChartParameters[ChartParameterField]) => ({
    payload: { field, value },
  }),
);

/** Sets one parameter; the value's type follows the field. */
export const setChartParameter: (<K extends ChartParameterField>(
  field: K,
  value: ChartParameters[K],
) => ReturnType<typeof setChartParameterAction>) &
  Pick<typeof setChartParameterAction, 'type' | 'match'> = setChartParameterAction;

export const loadChart = createAction(LOADING_CHART);

/**
 * `title` is null when the chosen EPA is not in the reference list; `range` is finished text, not
 * dates.
 */
export const loadChartSuccess = createAction(
  LOADING_CHART_SUCCESS,
  (series: ChartSeries[], title: string | null, range: string) => ({
    payload: { series, title, range },
  }),
);

export const loadChartFailed = createAction(LOADING_CHART_FAILED, (error: string) => ({
  payload: { error },
}));
