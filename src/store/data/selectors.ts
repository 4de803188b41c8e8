/*
 * Gives views each reference list without its loading flag, error or time. The stored array itself
 * is returned, so its identity changes only when another list is stored.
 */
import type { RootState } from '../types';

export const selectEpaList = (state: RootState) => state.data.epas.list;
export const selectPhaseList = (state: RootState) => state.data.phases.list;
export const selectBehaviorList = (state: RootState) => state.data.behaviors.list;
export const selectAssessorList = (state: RootState) => state.data.assessor.list;
export const selectAssessedList = (state: RootState) => state.data.assessed.list;
export const selectMessageList = (state: RootState) => state.data.messages.list;
