import { prepareSignedInTree } from '../navigation/mainStackChunk';
import type { AppStore } from '../store';
import { watchOtherWindowsTokens } from '../store/session/adoptStoredToken';
import { restoreSession, type StoredSession } from '../store/session/restoreSession';

interface StartUp {
  restore: Promise<StoredSession>;
  /** Stops the watch on other windows' tokens; null once the session gate has taken it over. */
  stopWatching: (() => void) | null;
}

const startUps = new WeakMap<AppStore, StartUp>();

/**
 * A store's start-up, begun once: the read of the stored token and, from the same moment, the
 * watch on what other windows of the app store (a token read before the watch began could miss
 * a change made in between). The app's entry begins it before the first render, so that a found
 * token is the session's by the time the first tree draws and its data chain runs from that
 * first commit.
 */
export function startUp(store: AppStore): StartUp {
  let started = startUps.get(store);
  if (!started) {
    // The signed-in screens load while the session's data chain runs.
    const restore = store.dispatch(restoreSession({ onTokenFound: prepareSignedInTree }));
    // A second tab that refreshed the token must not leave this one on the replaced token.
    started = { restore, stopWatching: store.dispatch(watchOtherWindowsTokens()) };
    startUps.set(store, started);
  }
  return started;
}

/**
 * For the session gate as it mounts: the store's start-up, begun now if the entry has not (a
 * fresh store after a fault, or a test's), and the stop of its watch, which the gate owns from
 * here; a gate mounted again on the same store starts a watch of its own.
 */
export function takeStartUp(store: AppStore): () => void {
  const started = startUp(store);
  const stopWatching = started.stopWatching ?? store.dispatch(watchOtherWindowsTokens());
  started.stopWatching = null;
  return stopWatching;
}
