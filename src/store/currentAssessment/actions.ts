/*
 * Defines the actions for fetching the current assessment: a flag that the caller passes as
 * `bool`, the assessment that arrived, or the error text. Each wraps its argument in a payload
 * object under that name.
 */
import { createAction } from '@reduxjs/toolkit';

import type { Assessment } from '../../api/types';
import {
  FETCH_CURRENT_ASSESSMENT,
  FETCH_CURRENT_ASSESSMENT_FAILED,
  FETCH_CURRENT_ASSESSMENT_SUCCESS,
} from '../actionTypes';

export const isFetchingCurrentAssessment = createAction(
  FETCH_CURRENT_ASSESSMENT,
  (bool: boolean) => ({ payload: { bool } }),
);

export const fetchCurrentAssessmentSuccess = createAction(
  FETCH_CURRENT_ASSESSMENT_SUCCESS,
  (assessment: Assessment) => ({ payload: { assessment } }),
);

export const fetchCurrentAssessmentFailed = createAction(
  FETCH_CURRENT_ASSESSMENT_FAILED,
  (error: string) => ({ payload: { error } }),
);
