/*
 * Reads the whole chart slice, the form's parameters and chart together.
 */
import type { RootState } from '../types';

export const selectChart = (state: RootState) => state.chart;
