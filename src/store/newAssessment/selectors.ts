/*
 * Plain reads of the `newAssessment` slice that build no new objects, so unchanged state gives
 * back the same reference.
 */
import type { RootState } from '../types';

export const selectNewAssessment = (state: RootState) => state.newAssessment;
export const selectAssessmentRole = (state: RootState) => state.newAssessment.role;
export const selectAssessmentErrors = (state: RootState) => state.newAssessment.errors;
export const selectSubmissionKey = (state: RootState) => state.newAssessment.submissionKey;
