import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { setupStore, type RootState } from '../store';

/**
 * A fresh real store, with the app's listeners, that also records every plain action it is given,
 * in order.
 */
export function setupRecordingStore(preloadedState?: Partial<RootState>) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = setupStore(preloadedState, { middleware: [recorder] });
  return { store, actions, types: () => actions.map((action) => action.type) };
}
