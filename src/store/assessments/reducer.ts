import { createReducer, freeze, original, type Draft } from '@reduxjs/toolkit';

import type { Assessment } from '../../api/types';
import { clearLogin } from '../auth/actions';
import { lastDataRestored } from '../lastData/actions';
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

/**
 * The list as it stands, read around the draft: a long list's records are never drafted, nor
 * frozen one by one. The store freezes every plain object that joins its state, all the way
 * down, unless it is frozen already; so every new list is frozen at its top, and its records
 * (replaced, never changed in place) are left as they came.
 */
const heldList = (state: Draft<AssessmentsState>, source: keyof AssessmentsState): Assessment[] =>
  original(state[source])?.assessments ?? [];

export const assessmentsReducer = createReducer(initialAssessmentsState, (builder) => {
  builder
    .addCase(addAssessment, (state, { payload }) => {
      // A record already listed (a submission sent twice) takes the place of the old one.
      const list = [...heldList(state, payload.source)];
      const index = list.findIndex((entry) => entry.id === payload.assessment.id);
      if (index >= 0) list[index] = payload.assessment;
      else list.push(payload.assessment);
      state[payload.source].assessments = freeze(list);
    })
    .addCase(isFetchingAssessments, (state, { payload }) => {
      state[payload.source].isFetching = true;
      state[payload.source].fetchError = null;
    })
    .addCase(fetchAssessmentsSuccess, (state, { payload }) => {
      const list = state[payload.source];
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
      const held = heldList(state, payload.source);
      const kept = held.filter((entry) => entry.id !== payload.id);
      if (kept.length !== held.length) state[payload.source].assessments = freeze(kept);
    })
    .addCase(updateAssessments, (state, { payload }) => {
      const changed = new Set(payload.assessments.map((entry) => entry.id));
      state[payload.source].assessments = freeze([
        ...heldList(state, payload.source).filter((entry) => !changed.has(entry.id)),
        ...payload.assessments,
      ]);
    })
    .addCase(isUpdatingAssessment, (state, { payload }) => {
      state[payload.source].isUpdating = payload.status;
      state[payload.source].updateError = false;
    })
    .addCase(updateAssessmentFailed, (state, { payload }) => {
      state[payload.source].updateError = payload.error;
    })
    .addCase(lastDataRestored, (state, { payload }) => {
      state.home.assessments = freeze(payload.home);
      state.pending.assessments = freeze(payload.pending);
    })
    .addCase(clearLogin, () => initialAssessmentsState);
});
