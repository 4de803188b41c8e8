/*
 * Reads the loading flag and error of the single-assessment load.
 */
import type { RootState } from '../types';

export const selectCurrentAssessment = (state: RootState) => state.currentAssessment;
