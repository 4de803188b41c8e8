/*
 * Builds the actions that fill and change the two assessment lists. Each creator takes the
 * `source` first and puts it in the payload, which lets the reducer change one list and leave the
 * other alone. The prepare callbacks turn plain arguments into that payload, so callers need not
 * build it.
 */
import { createAction } from '@reduxjs/toolkit';

import type { Assessment, Id } from '../../api/types';
import {
  ADD_ASSESSMENT,
  FETCH_ASSESSMENTS,
  FETCH_ASSESSMENTS_FAILED,
  FETCH_ASSESSMENTS_SUCCESS,
  IS_UPDATING_ASSESSMENT,
  REMOVE_ASSESSMENT,
  UPDATE_ASSESSMENT_FAILED,
  UPDATE_ASSESSMENTS,
} from '../actionTypes';

/** The list an action changes: the completed ("home") or the pending one. */
export type AssessmentSource = 'home' | 'pending';

export const isFetchingAssessments = createAction(
  FETCH_ASSESSMENTS,
  (source: AssessmentSource) => ({ payload: { source } }),
);

/** The creator stamps the time so that the reducer stays pure. */
export const fetchAssessmentsSuccess = createAction(
  FETCH_ASSESSMENTS_SUCCESS,
  (source: AssessmentSource, assessments: Assessment[]) => ({
    payload: { source, assessments, at: Date.now() },
  }),
);

export const fetchAssessmentsFailed = createAction(
  FETCH_ASSESSMENTS_FAILED,
  (source: AssessmentSource, error: string) => ({ payload: { source, error } }),
);

export const addAssessment = createAction(
  ADD_ASSESSMENT,
  (source: AssessmentSource, assessment: Assessment) => ({ payload: { source, assessment } }),
);

export const removeAssessment = createAction(
  REMOVE_ASSESSMENT,
  (source: AssessmentSource, id: Id) => ({ payload: { source, id } }),
);

export const isUpdatingAssessment = createAction(
  IS_UPDATING_ASSESSMENT,
  (source: AssessmentSource, status: boolean) => ({ payload: { source, status } }),
);

/**
 * Entries with a listed id are replaced and moved to the end; unknown ones are appended.
 */
export const updateAssessments = createAction(
  UPDATE_ASSESSMENTS,
  (source: AssessmentSource, assessments: Assessment[]) => ({ payload: { source, assessments } }),
);

/**
 * Leaves `isUpdating` as it is, so `isUpdatingAssessment(source, false)` has to follow to end the
 * update; that action also sets the error to false.
 */
export const updateAssessmentFailed = createAction(
  UPDATE_ASSESSMENT_FAILED,
  (source: AssessmentSource, error: string) => ({ payload: { source, error } }),
);
