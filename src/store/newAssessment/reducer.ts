/*
 * Holds the assessment being filled in and turns each action into its next state. Edits lay the
 * changed fields over a copy, the submission actions share one handler that touches just the
 * status, and clearing or logging out starts again from a blank record. Times and keys arrive in
 * the payloads, so the cases themselves read no clock.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { SubmissionStatus } from '../../api/constants';
import { clearLogin } from '../auth/actions';
import {
  clearNewAssessment,
  formValidationErrors,
  isSubmittingAssessment,
  setAssessmentDetails,
  setAssessmentValue,
  submitAssessmentFailed,
  submitAssessmentSuccess,
} from './actions';
import type { NewAssessmentState } from './types';

/** A blank assessment whose case date and time are `at` (epoch milliseconds). */
export function initialNewAssessmentState(
  at: number,
  submissionKey: string | null = null,
): NewAssessmentState {
  return {
    id: null,
    errors: [],
    role: null,
    date: at,
    time: at,
    assessors: [],
    assessed: null,
    classification: null,
    epa: null,
    phases: [],
    explanations: [],
    submissionStatus: null,
    rejected: false,
    rejectReason: null,
    linked: false,
    microName: null,
    genericLevel: null,
    genericComments: null,
    submissionKey,
  };
}

/**
 * Assigning to `state` works because Redux Toolkit passes an Immer draft; nothing is returned.
 */
const setStatus = (
  state: NewAssessmentState,
  { payload }: { payload: { status: SubmissionStatus } },
) => {
  state.submissionStatus = payload.status;
};

/**
 * A function as initial state reads the clock when a state is first needed, not when the module
 * loads.
 */
export const newAssessmentReducer = createReducer(
  () => initialNewAssessmentState(Date.now()),
  (builder) => {
    builder
      .addCase(setAssessmentValue, (state, { payload }) => ({
        ...state,
        [payload.field]: payload.value,
      }))
      .addCase(setAssessmentDetails, (state, { payload }) => ({ ...state, ...payload.details }))
      .addCase(clearNewAssessment, (_state, { payload }) =>
        initialNewAssessmentState(payload.at, payload.submissionKey),
      )
      .addCase(formValidationErrors, (state, { payload }) => {
        state.errors = payload.errors;
      })
      .addCase(isSubmittingAssessment, setStatus)
      .addCase(submitAssessmentSuccess, setStatus)
      .addCase(submitAssessmentFailed, setStatus)
      .addCase(clearLogin, (_state, { payload }) => initialNewAssessmentState(payload.at));
  },
);
