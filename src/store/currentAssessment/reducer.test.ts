/*
 * Runs the reducer through a table whose rows give a starting state, an action and the state
 * expected after it.
 */
import { makeAssessment } from '../../testing/fixtures';
import {
  fetchCurrentAssessmentFailed,
  fetchCurrentAssessmentSuccess,
  isFetchingCurrentAssessment,
} from './actions';
import { currentAssessmentReducer } from './reducer';

describe('currentAssessment reducer', () => {
  // The first row passes no state and a type the reducer has no case for, which makes it fall back
  // on its initial state.
  it.each([
    ['starts idle', undefined, { type: 'UNKNOWN' }, { isFetching: false, error: null }],
    [
      'FETCH_CURRENT_ASSESSMENT empties the error',
      { isFetching: false, error: 'old' },
      isFetchingCurrentAssessment(true),
      { isFetching: true, error: null },
    ],
    [
      'FETCH_CURRENT_ASSESSMENT_SUCCESS does not keep the record',
      { isFetching: true, error: null },
      fetchCurrentAssessmentSuccess(makeAssessment()),
      { isFetching: false, error: null },
    ],
    [
      'FETCH_CURRENT_ASSESSMENT_FAILED',
      { isFetching: true, error: null },
      fetchCurrentAssessmentFailed(
        'There was a problem loading this Assessment.  Please try again.',
      ),
      {
        isFetching: false,
        error: 'There was a problem loading this Assessment.  Please try again.',
      },
    ],
    [
      'the end of a session resets the loading state',
      { isFetching: true, error: 'old' },
      { type: 'CLEAR_LOGIN', payload: { at: 0 } },
      { isFetching: false, error: null },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Whole states are compared, so a success that kept the assessment under an extra key would
    // fail its row even with the right flag and error.
    expect(currentAssessmentReducer(state, action)).toEqual(expected);
  });
});
