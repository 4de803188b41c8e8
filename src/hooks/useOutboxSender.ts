import { useEffect } from 'react';
import { AppState } from 'react-native';

import { connection } from '../platform/connection';
import { useAppDispatch, useAppStore } from '../store';
import { resumeSession } from '../store/session/initializeData';
import { loadOutbox, sendOutbox, stopOutbox } from '../store/outbox/routines';
import { selectOfflineLoadedAt } from '../store/outbox/selectors';

/**
 * Sends the signed-in person's kept assessments: as the signed-in screens appear (after each
 * sign-in), when the connection returns and when the app comes to the foreground.
 */
export function useOutboxSender(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    void dispatch(loadOutbox()).then(() => dispatch(sendOutbox({ force: true })));
    const stopWatching = connection.subscribe((isOnline) => {
      if (!isOnline) return;
      // Started without the server: its return loads the session's data as at any start.
      if (selectOfflineLoadedAt(store.getState()) !== null) void dispatch(resumeSession());
      void dispatch(sendOutbox({ force: true }));
    });
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void dispatch(sendOutbox({ force: true }));
    });
    return () => {
      stopWatching();
      subscription.remove();
      dispatch(stopOutbox());
    };
  }, [dispatch, store]);
}
