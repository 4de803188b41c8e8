/*
 * Feeds the results of the action creators straight to the new assessment reducer, without a
 * store, and compares the whole state that comes back. The clock is faked at one moment before
 * each test, so the times stamped by the creators and by the blank state can be matched exactly. A
 * partly filled draft with a failed submission is the usual starting point, which makes a field
 * that is wrongly kept or wrongly reset show up.
 */
import { STATUS_FAILED, STATUS_SUBMITTING, STATUS_SUCCESS } from '../../api/constants';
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
import { initialNewAssessmentState, newAssessmentReducer } from './reducer';
import type { NewAssessmentState } from './types';

const opened = new Date(2024, 2, 5, 14, 5).getTime();

/**
 * Its case time of 1000 differs from `opened` and from the later resets, so a reset that kept the
 * old date would fail the comparison.
 */
const draft: NewAssessmentState = {
  ...initialNewAssessmentState(1000),
  role: 'Assessor',
  assessors: [1],
  assessed: 3,
  epa: 10,
  phases: [7, 8],
  explanations: [{ phase: 7, level: 2, description: 'Fine' }],
  submissionStatus: STATUS_FAILED,
  errors: ['Please select an EPA.'],
};

describe('newAssessment reducer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: opened });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('starts blank, in field order, with the current date and time', () => {
    const state = newAssessmentReducer(undefined, { type: 'UNKNOWN' });
    // Comparing the key list makes the order count: moving a field in the blank state fails here
    // even when its value stays the same.
    expect(Object.keys(state)).toEqual([
      'id',
      'errors',
      'role',
      'date',
      'time',
      'assessors',
      'assessed',
      'classification',
      'epa',
      'phases',
      'explanations',
      'submissionStatus',
      'rejected',
      'rejectReason',
      'linked',
      'microName',
      'genericLevel',
      'genericComments',
      'submissionKey',
    ]);
    expect(state).toMatchObject({ date: opened, time: opened, errors: [], rejected: false });
    expect(state.submissionKey).toBeNull();
  });

  it.each([
    ['SET_ASSESSMENT_VALUE', setAssessmentValue('microName', 'Hernia'), { microName: 'Hernia' }],
    ['SET_ASSESSMENT_VALUE clearing the date', setAssessmentValue('date', null), { date: null }],
    [
      'SET_ASSESSMENT_DETAILS sets only the fields present',
      setAssessmentDetails({ id: 55, linked: true, role: 'Assessed' }),
      { id: 55, linked: true, role: 'Assessed' },
    ],
    ['SET_ASSESSMENT_DETAILS without details', setAssessmentDetails(), {}],
    ['FORM_VALIDATION_ERRORS', formValidationErrors([]), { errors: [] }],
    ['SUBMIT_ASSESSMENT', isSubmittingAssessment(), { submissionStatus: STATUS_SUBMITTING }],
    ['SUBMIT_ASSESSMENT_SUCCESS', submitAssessmentSuccess(), { submissionStatus: STATUS_SUCCESS }],
    ['SUBMIT_ASSESSMENT_FAILED', submitAssessmentFailed(), { submissionStatus: STATUS_FAILED }],
  ])('%s', (_name, action, change) => {
    // Taken before the call, so the last comparison shows that the reducer left its input
    // unchanged.
    const copy = structuredClone(draft);
    expect(newAssessmentReducer(draft, action)).toEqual({ ...draft, ...change });
    expect(draft).toEqual(copy);
  });

  it('CLEAR_NEW_ASSESSMENT resets every field, with the date and time of that moment and a new key', () => {
    const later = opened + 3 * 86_400_000;
    jest.setSystemTime(later);
    const first = newAssessmentReducer(draft, clearNewAssessment());
    const second = newAssessmentReducer(first, clearNewAssessment());
    // The key is random, so it is copied from the result here and checked by its shape and its
    // difference from the next one below.
    expect(first).toEqual({
      ...initialNewAssessmentState(later),
      submissionKey: first.submissionKey,
    });
    expect(first.submissionKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.submissionKey).not.toBe(first.submissionKey);
  });

  it('CLEAR_LOGIN resets every field, with the date and time of that moment and no key', () => {
    const later = opened + 3 * 86_400_000;
    jest.setSystemTime(later);
    // Starts with a key, so that ending with null shows the reset and not a value that was null
    // before.
    const keyed = { ...draft, submissionKey: 'k' };
    expect(newAssessmentReducer(keyed, clearLogin())).toEqual(initialNewAssessmentState(later));
  });

  it('uses the status constants as payload', () => {
    expect(submitAssessmentFailed()).toEqual({
      type: 'SUBMIT_ASSESSMENT_FAILED',
      payload: { status: 'STATUS_FAILED' },
    });
  });
});
