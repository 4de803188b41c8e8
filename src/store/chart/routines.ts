/*
 * Loads the data of a chart from the server and shapes it into named series of points. The request
 * carries the date range and `includeSelf`, but not the chosen EPA; the answer is narrowed to that
 * EPA here, through the phases held in the store. `updateChart` first marks the load as begun,
 * then records a success or a failure, unless the session ended meanwhile.
 */
import * as v from '../../api/valibot';

import type { Failure } from '../../api/failure';
import { succeed, type Result } from '../../api/result';
import type { ChartSeries } from '../../api/types';
import { chartPhaseEntrySchema, listOf } from '../../api/wireSchemas';
import { dateForSubmission, dateString, toMillis } from '../../utils/dates';
import { requestJson } from '../../api/requestJson';
import { isSessionEnded, requestForSession } from '../session/sessionRequests';
import type { AppThunk } from '../types';
import { loadChart, loadChartFailed, loadChartSuccess, type ChartParameters } from './actions';

export const chartLoadFailure = 'The Chart failed to load.  Please try again.';

/**
 * Tests for null and undefined rather than truthiness, so a time of 0 still counts as a set date.
 * As a type guard it also lets `filter` narrow the list to strings.
 */
const hasValue = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** The date-range text shown under a chart's title. */
export function chartRangeText(start?: number | null, end?: number | null): string {
  // Both ends must be tested first, or a full range would be shown as "On or After" its start.
  if (hasValue(start) && hasValue(end)) return `${dateString(start)} to ${dateString(end)}`;
  if (hasValue(start)) return `On or After ${dateString(start)}`;
  if (hasValue(end)) return `On or Before ${dateString(end)}`;
  return 'All Time';
}

/** "/api/v3/charts" with the parameters that are set, in their fixed order. */
export function chartPath({ startDate, endDate, includeSelf }: ChartParameters): string {
  const query = [
    hasValue(startDate) ? `activityDateStart=${dateForSubmission(startDate)}` : null,
    hasValue(endDate) ? `activityDateEnd=${dateForSubmission(endDate)}` : null,
    includeSelf ? 'includeSelf=1' : null,
  ].filter(hasValue);
  // With only a start date and `includeSelf` set, the query reads
  // `activityDateStart=...&includeSelf=1`; with nothing set there is no question mark either.
  return query.length > 0 ? `/api/v3/charts?${query.join('&')}` : '/api/v3/charts';
}

/**
 * Joined to the store's EPAs when looking up the chosen one, so that an id of -1 also finds a
 * name.
 */
const genericEpa = { id: -1, name: 'Generic Assessment' };

// JSON null stands for no points at all.
const chartAnswer = v.nullable(listOf(chartPhaseEntrySchema));

/**
 * Loads the chart of the chosen EPA from the parameters held in the store; see the slice. The
 * outcome is recorded there, and also handed back.
 */
export const updateChart =
  (): AppThunk<Promise<Result<ChartSeries[], Failure>>> => async (dispatch, getState) => {
    dispatch(loadChart());
    // One snapshot serves the request, the series and the range text, so they agree even if the
    // parameters change while the request runs.
    const { chart, jwt, data } = getState();
    const result = await dispatch(
      requestForSession(() =>
        requestJson(chartPath(chart), { jwt }, chartLoadFailure, chartAnswer),
      ),
    );
    // Neither success nor failure is recorded for the chart in this case.
    if (isSessionEnded(result)) return result;
    if (!result.ok) {
      dispatch(loadChartFailed(result.error.message));
      return result;
    }

    const charted = [...data.epas.list, genericEpa].find((epa) => epa.id === chart.epa);
    let series: ChartSeries[] = [];
    if (hasValue(chart.epa) && result.value !== null) {
      const phases = data.phases.list.filter((phase) => phase.epa === charted?.id);
      series = result.value.flatMap((entry) => {
        const phase = phases.find((candidate) => candidate.id === entry.phase);
        // Drops entries whose phase does not belong to the chosen EPA; `flatMap` removes the empty
        // array.
        if (!phase) return [];
        const points = entry.points.map((point): [number, number] => [
          toMillis(point.activityDate),
          point.level,
        ]);
        return [{ name: phase.name, data: points }];
      });
    }
    // Also reached with an empty series, when no EPA is chosen or the answer is null.
    dispatch(
      loadChartSuccess(
        series,
        charted?.name ?? null,
        chartRangeText(chart.startDate, chart.endDate),
      ),
    );
    return succeed(series);
  };
