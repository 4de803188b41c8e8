/*
 * Checks how the list actions change the state of the completed and the pending assessments. A
 * table runs actions on `home`, compares the result with the old list plus the named changes, and
 * requires `pending` to remain the same object. Separate tests cover what such a table does not
 * show: which objects are frozen, when the same array is kept, and how a failed update ends once
 * the flag is reset.
 */
import { makeAssessment } from '../../testing/fixtures';
import { clearLogin } from '../auth/actions';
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
import {
  assessmentsReducer,
  initialAssessmentsState,
  type AssessmentListState,
  type AssessmentsState,
} from './reducer';

const a1 = makeAssessment({ id: 1 });
const a2 = makeAssessment({ id: 2 });
const a3 = makeAssessment({ id: 3 });

/**
 * A settled list: two records, fetched at 100, no errors. The overrides are spread last, so they
 * win.
 */
const list = (overrides: Partial<AssessmentListState> = {}): AssessmentListState => ({
  assessments: [a1, a2],
  isFetching: false,
  fetchError: null,
  lastFetched: 100,
  isUpdating: false,
  updateError: null,
  ...overrides,
});

/**
 * `pending` holds a different record from `home`, so an action applied to the wrong list would
 * show.
 */
const start: AssessmentsState = {
  home: list(),
  pending: list({ assessments: [a3] }),
};

describe('assessments reducer', () => {
  it('stores a fetched list as it came, frozen at its top and not through its records', () => {
    const fetched = [makeAssessment({ id: 7 }), makeAssessment({ id: 8 })];
    const next = assessmentsReducer(start, fetchAssessmentsSuccess('home', fetched));
    // Identity, not equality: the array is stored without a copy, so the one that gets frozen is
    // the caller's own.
    expect(next.home.assessments).toBe(fetched);
    expect(Object.isFrozen(next.home.assessments)).toBe(true);
    expect(Object.isFrozen(next.home.assessments[0])).toBe(false);
    expect(Object.isFrozen(next.home.assessments[0].assessmentContainer)).toBe(false);
    // A later change still makes a new list rather than writing into this one.
    const added = assessmentsReducer(next, addAssessment('home', a3));
    expect(added.home.assessments.map((entry) => entry.id)).toEqual([7, 8, 3]);
    expect(fetched).toHaveLength(2);
  });

  // Each row starts from the ids 7 and 8. The second row adds id 7 again, which takes the
  // replacing path instead of the appending one, and the freezing has to hold on both.
  it.each([
    ['a record added', addAssessment('home', makeAssessment({ id: 9 }))],
    ['a record added again', addAssessment('home', makeAssessment({ id: 7 }))],
    ['a record removed', removeAssessment('home', 7)],
    ['records updated', updateAssessments('home', [makeAssessment({ id: 8, reviewed: true })])],
  ])('keeps the list frozen at its top only after %s', (_change, action) => {
    // Built anew for each row, because storing the list freezes the array itself.
    const fetched = [makeAssessment({ id: 7 }), makeAssessment({ id: 8 })];
    const next = assessmentsReducer(
      assessmentsReducer(start, fetchAssessmentsSuccess('home', fetched)),
      action,
    );
    expect(next.home.assessments).not.toBe(fetched);
    expect(Object.isFrozen(next.home.assessments)).toBe(true);
    for (const entry of next.home.assessments) {
      expect(Object.isFrozen(entry)).toBe(false);
      expect(Object.isFrozen(entry.assessmentContainer)).toBe(false);
    }
    expect(fetched.map((entry) => entry.id)).toEqual([7, 8]);
  });

  it('starts with two empty lists', () => {
    expect(assessmentsReducer(undefined, { type: 'UNKNOWN' })).toEqual({
      home: list({ assessments: [], lastFetched: null }),
      pending: list({ assessments: [], lastFetched: null }),
    });
  });

  // Same id as `a1` with other content, so the table can tell replacing in place, which gives
  // `[changed, a2]`, from moving to the end, which gives `[a2, changed]`.
  const changed = { ...a1, reviewed: true };
  it.each([
    ['ADD_ASSESSMENT appends', addAssessment('home', a3), { assessments: [a1, a2, a3] }],
    [
      'ADD_ASSESSMENT of a listed id replaces that entry in its place',
      addAssessment('home', changed),
      { assessments: [changed, a2] },
    ],
    [
      'FETCH_ASSESSMENTS keeps the list',
      isFetchingAssessments('home'),
      { isFetching: true, fetchError: null },
    ],
    [
      'FETCH_ASSESSMENTS_SUCCESS replaces the list',
      {
        ...fetchAssessmentsSuccess('home', [a3]),
        payload: { source: 'home', assessments: [a3], at: 900 },
      },
      { assessments: [a3], isFetching: false, fetchError: null, lastFetched: 900 },
    ],
    [
      'FETCH_ASSESSMENTS_FAILED keeps the list',
      fetchAssessmentsFailed('home', 'Could not fetch Assessments for User'),
      { isFetching: false, fetchError: 'Could not fetch Assessments for User' },
    ],
    ['REMOVE_ASSESSMENT drops the entry', removeAssessment('home', 1), { assessments: [a2] }],
    ['REMOVE_ASSESSMENT of an unknown id', removeAssessment('home', 99), {}],
    [
      'UPDATE_ASSESSMENTS replaces and moves to the end',
      updateAssessments('home', [changed]),
      { assessments: [a2, changed] },
    ],
    [
      'UPDATE_ASSESSMENTS with an unknown id appends',
      updateAssessments('home', [a3]),
      { assessments: [a1, a2, a3] },
    ],
    [
      'IS_UPDATING_ASSESSMENT true',
      isUpdatingAssessment('home', true),
      { isUpdating: true, updateError: false },
    ],
    [
      'UPDATE_ASSESSMENT_FAILED keeps isUpdating',
      updateAssessmentFailed('home', 'Failed to update assessments'),
      { updateError: 'Failed to update assessments' },
    ],
  ])('%s on home, leaving pending alone', (_name, action, change) => {
    // Starts with a fetch running and an old error, so that actions which clear these two fields
    // have something to clear.
    const before = { ...start, home: list({ isFetching: true, fetchError: 'old' }) };
    // The start of a fetch is tested from `isFetching: false`, as its change to true would not be
    // visible otherwise.
    if (action.type === 'FETCH_ASSESSMENTS') before.home = list({ fetchError: 'old' });
    const next = assessmentsReducer(before, action);
    // Fields not named in `change` must keep their old value. For the removal of id 99 `change` is
    // empty, so even the running fetch and the old error have to survive.
    expect(next.home).toEqual({ ...before.home, ...change });
    expect(next.pending).toBe(start.pending);
  });

  it('REMOVE_ASSESSMENT of an unknown id keeps the very same list', () => {
    // With the same array kept, a selector returning the list sees no change and causes no new
    // render.
    expect(assessmentsReducer(start, removeAssessment('pending', 99)).pending.assessments).toBe(
      start.pending.assessments,
    );
  });

  it('a failed marking followed by the reset leaves updateError false and isUpdating false', () => {
    let state = assessmentsReducer(start, isUpdatingAssessment('home', true));
    state = assessmentsReducer(
      state,
      updateAssessmentFailed('home', 'Failed to update assessments'),
    );
    expect(state.home).toMatchObject({
      isUpdating: true,
      updateError: 'Failed to update assessments',
    });
    // The failure alone left the flag set; this action ends the update and writes false over the
    // message, so the message can be read only before it.
    state = assessmentsReducer(state, isUpdatingAssessment('home', false));
    expect(state.home).toMatchObject({ isUpdating: false, updateError: false });
  });

  it('CLEAR_LOGIN empties both lists', () => {
    expect(assessmentsReducer(start, clearLogin())).toEqual(initialAssessmentsState);
  });

  it('every list action carries its source', () => {
    expect(removeAssessment('pending', 3)).toEqual({
      type: 'REMOVE_ASSESSMENT',
      payload: { source: 'pending', id: 3 },
    });
  });
});
