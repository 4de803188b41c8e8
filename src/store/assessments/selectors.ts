import { selectShownPending } from '../outbox/selectors';
import type { RootState } from '../types';
import type { AssessmentSource } from './actions';

/** The loading state of one tab's list. */
export const selectAssessmentSlice = (state: RootState, source: AssessmentSource) =>
  state.assessments[source];

/** One tab's list as shown: the pending list leaves out what waits in the outbox. */
export const selectShownAssessments = (state: RootState, source: AssessmentSource) =>
  source === 'pending' ? selectShownPending(state) : state.assessments.home.assessments;
