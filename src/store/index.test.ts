/*
 * Checks the assembled store: the slices it combines, its start from a preloaded state, and what
 * log-out clears and keeps. The log-out test fills slices through their own actions, reads the
 * state before and after `clearLogin`, and compares both with a store nothing was dispatched to.
 */
import { makeAssessment, profile } from '../testing/fixtures';
import { setupStore, store } from '.';
import { fetchAssessmentsSuccess } from './assessments/actions';
import { clearLogin, setUsername } from './auth/actions';
import { loadChartSuccess, setChartParameter } from './chart/actions';
import { fetchCurrentAssessmentFailed } from './currentAssessment/actions';
import { fetchDataSuccess, isFetchingData } from './data/actions';
import { isPostingComments } from './comments/actions';
import { setJwt } from './jwt/actions';
import { setAssessmentValue } from './newAssessment/actions';
import { setSearchParam } from './search/actions';
import { fetchUserSuccess } from './user/actions';

describe('store', () => {
  it('combines the twelve slices in their set order', () => {
    // Arrays are compared in order, so moving a slice fails here even when the state itself stays
    // the same.
    expect(Object.keys(store.getState())).toEqual([
      'assessments',
      'auth',
      'chart',
      'comments',
      'currentAssessment',
      'data',
      'jwt',
      'newAssessment',
      'outbox',
      'search',
      'storage',
      'user',
    ]);
  });

  it('builds a fresh store from a preloaded state', () => {
    const test = setupStore({ jwt: 'token' });
    expect(test.getState().jwt).toBe('token');
    expect(test).not.toBe(store);
    // A store built later without a preloaded state has no token: the one given above stayed in
    // its own store.
    expect(setupStore().getState().jwt).toBeNull();
  });

  it("CLEAR_LOGIN clears the person's own data and load states, keeps the user name, lists, search", () => {
    const test = setupStore();
    const signedInActions = [
      setUsername('alice'),
      setJwt('token'),
      fetchUserSuccess(profile),
      fetchDataSuccess('epas', [{ id: 10, name: 'A', position: 1, category: 'Resident' }]),
      fetchAssessmentsSuccess('home', [makeAssessment()]),
      fetchAssessmentsSuccess('pending', [makeAssessment({ id: 2 })]),
      setChartParameter('epa', 10),
      loadChartSuccess([], 'A', 'All Time'),
      fetchCurrentAssessmentFailed('There was a problem loading this Assessment.'),
      isPostingComments(),
      isFetchingData('phases'),
      setAssessmentValue('microName', 'Hernia'),
      setSearchParam('reviewed', true),
    ];
    signedInActions.forEach((action) => test.dispatch(action));
    // Redux reducers return new objects instead of changing old ones, so this state still shows
    // the filled slices after log-out.
    const before = test.getState();
    test.dispatch(clearLogin());
    const after = test.getState();
    const fresh = setupStore().getState();
    // Every slice that log-out clears was filled first.
    for (const slice of ['assessments', 'user', 'chart', 'newAssessment'] as const) {
      // Without this, a fill action that stopped working would let the comparisons with `fresh`
      // pass although nothing was cleared.
      expect(before[slice]).not.toEqual(fresh[slice]);
    }
    expect(before.currentAssessment).not.toEqual(fresh.currentAssessment);

    expect(after.assessments).toEqual(fresh.assessments);
    expect(after.user).toEqual(fresh.user);
    expect(after.chart).toEqual(fresh.chart);
    // 'Hernia' was set above, so null shows that the draft was emptied.
    expect(after.newAssessment.microName).toBeNull();
    expect(after.auth.username).toBe('alice');
    // The reference lists stay for the next sign-in; no load of the ended session is left running.
    expect(after.data.epas).toBe(before.data.epas);
    // `isFetchingData('phases')` left this load running before log-out.
    expect(after.data.phases.isFetching).toBe(false);
    // `toBe` compares identity: log-out must not even rebuild the search slice.
    expect(after.search).toBe(before.search);
    expect(after.currentAssessment).toEqual(fresh.currentAssessment);
    expect(after.comments).toEqual(fresh.comments);
    // CLEAR_LOGIN leaves the token alone; dropping it takes REMOVE_JWT.
    expect(after.jwt).toBe('token');
  });
});
