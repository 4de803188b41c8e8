import { makeAssessment, profile } from '../testing/fixtures';
import { setupStore, store } from '.';
import { fetchAssessmentsSuccess } from './assessments/actions';
import { clearLogin, setUsername } from './auth/actions';
import { loadChartSuccess, setChartParameter } from './chart/actions';
import { fetchDataSuccess } from './data/actions';
import { setJwt } from './jwt/actions';
import { setAssessmentValue } from './newAssessment/actions';
import { setSearchParam } from './search/actions';
import { fetchUserSuccess } from './user/actions';

describe('store', () => {
  it('combines the eleven slices in their set order', () => {
    expect(Object.keys(store.getState())).toEqual([
      'assessments',
      'auth',
      'chart',
      'comments',
      'currentAssessment',
      'data',
      'jwt',
      'newAssessment',
      'search',
      'storage',
      'user',
    ]);
  });

  it('builds a fresh store from a preloaded state', () => {
    const test = setupStore({ jwt: 'token' });
    expect(test.getState().jwt).toBe('token');
    expect(test).not.toBe(store);
    expect(setupStore().getState().jwt).toBeNull();
  });

  it("CLEAR_LOGIN clears the person's own data and keeps the user name, lists and search", () => {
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
      setAssessmentValue('microName', 'Hernia'),
      setSearchParam('reviewed', true),
    ];
    signedInActions.forEach((action) => test.dispatch(action));
    const before = test.getState();
    test.dispatch(clearLogin());
    const after = test.getState();
    const fresh = setupStore().getState();

    expect(after.assessments).toEqual(fresh.assessments);
    expect(after.user).toEqual(fresh.user);
    expect(after.chart).toEqual(fresh.chart);
    expect(after.currentAssessment).toEqual(fresh.currentAssessment);
    expect(after.newAssessment.microName).toBeNull();
    expect(after.auth.username).toBe('alice');
    expect(after.data).toBe(before.data);
    expect(after.search).toBe(before.search);
    expect(after.jwt).toBe('token');
  });
});
