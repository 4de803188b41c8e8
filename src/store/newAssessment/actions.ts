import { createAction } from '@reduxjs/toolkit';

import {
  STATUS_FAILED,
  STATUS_SUBMITTING,
  STATUS_SUCCESS,
  type SubmissionStatus,
} from '../../api/constants';
import { randomUuid } from '../../platform/randomUuid';
import {
  CLEAR_NEW_ASSESSMENT,
  FORM_VALIDATION_ERRORS,
  SET_ASSESSMENT_DETAILS,
  SET_ASSESSMENT_VALUE,
  SUBMIT_ASSESSMENT,
  SUBMIT_ASSESSMENT_FAILED,
  SUBMIT_ASSESSMENT_SUCCESS,
} from '../actionTypes';
import type { NewAssessmentField, NewAssessmentState } from './types';

const setAssessmentValueAction = createAction(
  SET_ASSESSMENT_VALUE,
  (field: NewAssessmentField, value: NewAssessmentState[NewAssessmentField]) => ({
    payload: { field, value },
  }),
);

/** Sets one field; the value's type follows the field. */
export const setAssessmentValue: (<K extends NewAssessmentField>(
  field: K,
  value: NewAssessmentState[K],
) => ReturnType<typeof setAssessmentValueAction>) &
  Pick<typeof setAssessmentValueAction, 'type' | 'match'> = setAssessmentValueAction;

export const setAssessmentDetails = createAction(
  SET_ASSESSMENT_DETAILS,
  (details: Partial<NewAssessmentState> = {}) => ({ payload: { details } }),
);

export const formValidationErrors = createAction(FORM_VALIDATION_ERRORS, (errors: string[]) => ({
  payload: { errors },
}));

/**
 * The creator stamps the opening time that becomes the case date and time, and the new opening's
 * own submission key.
 */
export const clearNewAssessment = createAction(CLEAR_NEW_ASSESSMENT, () => ({
  payload: { at: Date.now(), submissionKey: randomUuid() },
}));

export const isSubmittingAssessment = createAction(SUBMIT_ASSESSMENT, () => ({
  payload: { status: STATUS_SUBMITTING as SubmissionStatus },
}));

/** `submissionKey` names the opening whose assessment the server now has, for its draft to go. */
export const submitAssessmentSuccess = createAction(
  SUBMIT_ASSESSMENT_SUCCESS,
  (submissionKey: string | null = null) => ({
    payload: { status: STATUS_SUCCESS as SubmissionStatus },
    meta: { submissionKey },
  }),
);

export const submitAssessmentFailed = createAction(SUBMIT_ASSESSMENT_FAILED, () => ({
  payload: { status: STATUS_FAILED as SubmissionStatus },
}));
