import * as SecureStore from 'expo-secure-store';

import { authTokenKey } from '../api/constants';
import { setupStore } from '../store';
import { tokenIssuedAgo } from '../testing/tokens';
import { prepareSignedInTree } from '../navigation/mainStackChunk';
import { startUp, takeStartUp } from './startUp';

// Each watch on other windows' tokens, and whether it was stopped.
const watches: { stopped: boolean }[] = [];
jest.mock('../store/session/adoptStoredToken', () => ({
  watchOtherWindowsTokens: () => () => {
    const watch = { stopped: false };
    watches.push(watch);
    return () => {
      watch.stopped = true;
    };
  },
}));

// Loading the signed-in screens is the chunk's own business; here, only that it is asked for.
jest.mock('../navigation/mainStackChunk', () => ({ prepareSignedInTree: jest.fn() }));

const tokenReads = () =>
  jest.mocked(SecureStore.getItemAsync).mock.calls.filter(([key]) => key === authTokenKey).length;

describe('startUp', () => {
  beforeEach(() => {
    watches.length = 0;
    jest.mocked(prepareSignedInTree).mockClear();
    jest.spyOn(SecureStore, 'getItemAsync');
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the stored token and begins the watch once per store, and the gate takes that watch', async () => {
    const token = tokenIssuedAgo(1);
    await SecureStore.setItemAsync(authTokenKey, token);
    const store = setupStore();
    const before = tokenReads();

    const first = startUp(store);
    expect(startUp(store)).toBe(first);
    await expect(first.restore).resolves.toEqual({ found: true, token });
    expect(store.getState().jwt).toBe(token);
    expect(tokenReads() - before).toBe(1);
    expect(prepareSignedInTree).toHaveBeenCalledTimes(1);
    expect(watches).toHaveLength(1);

    // The gate mounts: the entry's watch is its own, no second one.
    const stop = takeStartUp(store);
    expect(watches).toHaveLength(1);
    stop();
    expect(watches[0]!.stopped).toBe(true);

    // Mounted again on the same store: a watch of its own, the token not read again.
    const stopAgain = takeStartUp(store);
    expect(watches).toHaveLength(2);
    expect(watches[1]!.stopped).toBe(false);
    stopAgain();
    expect(tokenReads() - before).toBe(1);
  });

  it('begins the start-up of a store that the entry never started as the gate mounts', async () => {
    const store = setupStore();
    const before = tokenReads();
    takeStartUp(store);
    expect(watches).toHaveLength(1);
    await expect(startUp(store).restore).resolves.toEqual({ found: false });
    expect(tokenReads() - before).toBe(1);
    expect(store.getState().auth.isLoggingIn).toBe(false);
    expect(prepareSignedInTree).not.toHaveBeenCalled();
  });
});
