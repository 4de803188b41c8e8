/*
 * Combines the slice reducers into the one function that computes the whole state. Each reducer
 * receives only its own slice, and each key below becomes the property that selectors read, such
 * as state.outbox.entries, so renaming a key breaks its readers.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { assessmentsReducer } from './assessments/reducer';
import { authReducer } from './auth/reducer';
import { chartReducer } from './chart/reducer';
import { commentsReducer } from './comments/reducer';
import { currentAssessmentReducer } from './currentAssessment/reducer';
import { dataReducer } from './data/reducer';
import { jwtReducer } from './jwt/reducer';
import { newAssessmentReducer } from './newAssessment/reducer';
import { outboxReducer } from './outbox/reducer';
import { searchReducer } from './search/reducer';
import { storageReducer } from './storage/reducer';
import { userReducer } from './user/reducer';

/**
 * When no slice changes, combineReducers returns the same root object, so reference comparisons
 * still hold.
 */
export const rootReducer = combineReducers({
  assessments: assessmentsReducer,
  auth: authReducer,
  chart: chartReducer,
  comments: commentsReducer,
  currentAssessment: currentAssessmentReducer,
  data: dataReducer,
  jwt: jwtReducer,
  newAssessment: newAssessmentReducer,
  outbox: outboxReducer,
  search: searchReducer,
  storage: storageReducer,
  user: userReducer,
});
