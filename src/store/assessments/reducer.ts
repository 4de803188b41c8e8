import { createReducer, freeze } from '@reduxjs/toolkit';

import type { Assessment } from '../../api/types';
import { clearLogin } from '../auth/actions';
import { lastDataRestored } from '../outbox/actions';
import {
  addAssessment,
  fetchAssessmentsFailed,
  fetchAssessmentsSuccess,
  isFetchingAssessments,
  isUpdatingAssessment,
  removeAssessment,
  updateAssessmentFailed,
  updateAssessments,
} from './actions';

export interface AssessmentListState {
  assessments: Assessment[];
  isFetching: boolean;
  fetchError: string | null;
  lastFetched: number | null;
  isUpdating: boolean;
  updateError: string | false | null;
}

export interface AssessmentsState {
  home: AssessmentListState;
  pending: AssessmentListState;
}

const emptyList: AssessmentListState = {
  assessments: [],
  isFetching: false,
  fetchError: null,
  lastFetched: null,
  isUpdating: false,
  updateError: null,
};

export const initialAssessmentsState: AssessmentsState = { home: emptyList, pending: emptyList };

export const assessmentsReducer = createReducer(initialAssessmentsState, (builder) => {
  builder
    .addCase(addAssessment, (state, { payload }) => {
      // A record already listed (a submission sent twice) takes the place of the old one.
      const list = state[payload.source].assessments;
      const index = list.findIndex((entry) => entry.id === payload.assessment.id);
      if (index >= 0) list[index] = payload.assessment;
      else list.push(payload.assessment);
    })
    .addCase(isFetchingAssessments, (state, { payload }) => {
      state[payload.source].isFetching = true;
      state[payload.source].fetchError = null;
    })
    .addCase(fetchAssessmentsSuccess, (state, { payload }) => {
      const list = state[payload.source];
      // Frozen at its top only: freezing every record of a long list, as the store would, costs
      // more than reading the answer. The records are replaced, never changed in place.
      list.assessments = freeze(payload.assessments);
      list.isFetching = false;
      list.fetchError = null;
      list.lastFetched = payload.at;
    })
    .addCase(fetchAssessmentsFailed, (state, { payload }) => {
      state[payload.source].isFetching = false;
      state[payload.source].fetchError = payload.error;
    })
    .addCase(removeAssessment, (state, { payload }) => {
      const list = state[payload.source];
      const kept = list.assessments.filter((entry) => entry.id !== payload.id);
      if (kept.length !== list.assessments.length) list.assessments = kept;
    })
    .addCase(updateAssessments, (state, { payload }) => {
      const list = state[payload.source];
      const changed = new Set(payload.assessments.map((entry) => entry.id));
      list.assessments = [
        ...list.assessments.filter((entry) => !changed.has(entry.id)),
        ...payload.assessments,
      ];
    })
    .addCase(isUpdatingAssessment, (state, { payload }) => {
      state[payload.source].isUpdating = payload.status;
      state[payload.source].updateError = false;
    })
    .addCase(updateAssessmentFailed, (state, { payload }) => {
      state[payload.source].updateError = payload.error;
    })
    .addCase(lastDataRestored, (state, { payload }) => {
      state.home.assessments = payload.home;
      state.pending.assessments = payload.pending;
    })
    .addCase(clearLogin, () => initialAssessmentsState);
});
