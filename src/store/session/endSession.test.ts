import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { makeAssessment, profile } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { fetchAssessmentsSuccess } from '../assessments/actions';
import { setChartParameter } from '../chart/actions';
import { fetchDataSuccess } from '../data/actions';
import { setJwt } from '../jwt/actions';
import { setAssessmentValue } from '../newAssessment/actions';
import { fetchUserSuccess } from '../user/actions';
import { loginFailed, setUsername } from '../auth/actions';
import { logout } from './endSession';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

describe('logout', () => {
  const signIn = (store: ReturnType<typeof setupRecordingStore>['store']) => {
    store.dispatch(setUsername('alice'));
    store.dispatch(setJwt('a.b.c'));
    store.dispatch(fetchUserSuccess(profile));
    store.dispatch(
      fetchDataSuccess('epas', [{ id: 1, name: 'A', position: 1, category: 'Resident' }]),
    );
    store.dispatch(fetchAssessmentsSuccess('home', [makeAssessment()]));
    store.dispatch(fetchAssessmentsSuccess('pending', [makeAssessment({ id: 2 })]));
    store.dispatch(setChartParameter('epa', 1));
    store.dispatch(setAssessmentValue('microName', 'Hernia'));
    store.dispatch(loginFailed('kept message'));
  };

  it("removes the stored token, then clears the login and the person's data, then the token", async () => {
    await SecureStore.setItemAsync('VelmoraAuthToken', 'a.b.c');
    const { store, types } = setupRecordingStore();
    signIn(store);
    const dataBefore = store.getState().data;
    const start = types().length;

    await store.dispatch(logout());

    // The open wizard's draft is given up; the stored token is read, then removed.
    expect(types().slice(start)).toEqual([
      'DRAFT_DISCARDED',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'STORAGE_LOADING',
      'CLEAR_LOGIN',
      'REMOVE_JWT',
    ]);
    const state = store.getState();
    expect(await SecureStore.getItemAsync('VelmoraAuthToken')).toBeNull();
    expect(state.jwt).toBeNull();
    expect(state.auth).toMatchObject({
      isLoggingIn: false,
      isAuthenticated: false,
      lastLoggedIn: null,
      username: 'alice',
      loginError: 'kept message',
    });
    expect(state.user.user).toBeNull();
    expect(state.assessments.home.assessments).toEqual([]);
    expect(state.assessments.pending.assessments).toEqual([]);
    expect(state.chart.epa).toBeNull();
    expect(state.newAssessment.microName).toBeNull();
    expect(state.data).toBe(dataBefore);
  });

  it('still ends the session in memory when the removal fails', async () => {
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Locked'));
    const { store } = setupRecordingStore();
    signIn(store);

    await store.dispatch(logout());

    expect(store.getState().jwt).toBeNull();
    expect(store.getState().storage.error).toBe('Locked');
  });
});
