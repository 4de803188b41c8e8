/*
 * Checks what the different endings of a session remove and what they leave behind, in the store
 * and on the device. Each group puts a session into a recording store, ends it, and then reads the
 * state or the device's storage. The store also records its action types, which lets the first
 * test pin the order of the steps. The fake server answers for the endings that come out of a
 * refresh.
 */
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
import { appStorage } from '../../platform/appStorage';
import { tokenIssuedAgo } from '../../testing/tokens';
import type { AppStore } from '..';
import { endSession, endSessionForOtherWindow, logout } from './endSession';
import { initializeData } from './initializeData';
import { refreshJwt } from './refreshJwt';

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
    // This text cannot be read as a token, so it names no person: nothing is announced to other
    // windows, and the stored token is removed whoever it belongs to.
    store.dispatch(setJwt('a.b.c'));
    store.dispatch(fetchUserSuccess(profile));
    store.dispatch(
      fetchDataSuccess('epas', [{ id: 1, name: 'A', position: 1, category: 'Resident' }]),
    );
    store.dispatch(fetchAssessmentsSuccess('home', [makeAssessment()]));
    store.dispatch(fetchAssessmentsSuccess('pending', [makeAssessment({ id: 2 })]));
    store.dispatch(setChartParameter('epa', 1));
    store.dispatch(setAssessmentValue('microName', 'Hernia'));
    // Set beforehand to show that a log-out keeps the login screen's message.
    store.dispatch(loginFailed('kept message'));
  };

  it("removes the stored token, then clears the login and the person's data, then the token", async () => {
    await SecureStore.setItemAsync('VelmoraAuthToken', 'a.b.c');
    const { store, types } = setupRecordingStore();
    signIn(store);
    const dataBefore = store.getState().data;
    const start = types().length;

    // A log-out waits for the stored token's removal before it clears the state, hence the storage
    // actions ahead of CLEAR_LOGIN. The draft is given up before that, while the wizard's slice
    // still holds its values.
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
    // Compares identity, not content: the reference lists are not the person's data, so the slice
    // must stay the very same object.
    expect(state.data).toBe(dataBefore);
  });

  it('still ends the session in memory when the removal fails', async () => {
    // Fails the next deletion only. The error comes back as a failed result instead of a
    // rejection, so the log-out goes on to clear the state.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Locked'));
    const { store } = setupRecordingStore();
    signIn(store);

    await store.dispatch(logout());

    expect(store.getState().jwt).toBeNull();
    expect(store.getState().storage.error).toBe('Locked');
  });
});

describe('what was last loaded', () => {
  const token = tokenIssuedAgo(8);
  const lastData = '{"version":1,"personId":42}';

  // Each case: how the session ends, and whether this window removes the stored data.
  it.each<[string, boolean, (store: AppStore) => Promise<unknown>]>([
    ['Log Out', true, (store) => store.dispatch(logout())],
    [
      'a refused refresh',
      true,
      (store) => {
        // 401 is one of the two refusal statuses that condemn a session; 403 is the other.
        server.on('POST', '/auth/v3/login/refresh-jwt', { status: 401, json: {} });
        return store.dispatch(refreshJwt(token));
      },
    ],
    [
      'a refresh that finds no server',
      true,
      (store) => {
        // Getting no answer does not condemn the stored token, yet the last loaded data is still
        // expected to go.
        server.on('POST', '/auth/v3/login/refresh-jwt', { noAnswer: true });
        return store.dispatch(refreshJwt(token));
      },
    ],
    ['an expired token', true, (store) => store.dispatch(initializeData(tokenIssuedAgo(13)))],
    ['a token that cannot be read', true, (store) => store.dispatch(initializeData('a.b.c'))],
    [
      'a busy server, the token kept',
      true,
      (store) => store.dispatch(endSession('Busy', { keepStoredToken: true })),
    ],
    // The window that ended it removed its own; a new person's may be there by now.
    ['another window', false, (store) => store.dispatch(endSessionForOtherWindow(false))],
  ])('%s: removed %s', async (_case, removed, end) => {
    await SecureStore.setItemAsync('VelmoraAuthToken', token);
    await appStorage.setItem('VelmoraLastData', lastData);
    const { store } = setupRecordingStore({ jwt: token });

    await end(store);
    // After a failure, closeSession starts removing the last loaded data without waiting for it,
    // so the timer gives that removal time to finish.
    await new Promise((done) => setTimeout(done, 0));

    expect(store.getState().jwt).toBeNull();
    expect(await appStorage.getItem('VelmoraLastData')).toBe(removed ? null : lastData);
  });
});

describe('drafts at the end of a session', () => {
  const draftOf = (personId: number) => JSON.stringify({ version: 1, personId, savedAt: 1 });

  it.each([
    ['Log Out removes the writer’s drafts, and no one else’s', true],
    ['an end the writer did not ask for keeps them', false],
  ])('%s', async (_case, isLogOut) => {
    const token = tokenIssuedAgo(1);
    // Person 42 has two drafts under differently shaped keys, one with a suffix and one without,
    // and a log-out must find both.
    await appStorage.setItem('VelmoraWizardDraft/mine', draftOf(42));
    await appStorage.setItem('VelmoraWizardDraft', draftOf(42));
    await appStorage.setItem('VelmoraWizardDraft/theirs', draftOf(43));
    // The outbox entry belongs to the same person as the removed drafts and must outlast the
    // log-out all the same.
    await appStorage.setItem('VelmoraOutbox/mine', '{"personId":42}');
    const { store } = setupRecordingStore({ jwt: token });

    await store.dispatch(isLogOut ? logout() : endSession('Refused'));

    // Sorted so that the storage's own key order does not matter. The full list is compared, so a
    // key removed by mistake shows up as well as one left over.
    const keys = [...(await appStorage.getAllKeys())].sort();
    expect(keys).toEqual(
      isLogOut
        ? ['VelmoraOutbox/mine', 'VelmoraWizardDraft/theirs']
        : [
            'VelmoraOutbox/mine',
            'VelmoraWizardDraft',
            'VelmoraWizardDraft/mine',
            'VelmoraWizardDraft/theirs',
          ],
    );
  });
});
