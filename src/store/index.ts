import { configureStore, type Middleware } from '@reduxjs/toolkit';
// eslint-disable-next-line no-restricted-imports -- the typed hooks are made here, once
import { useDispatch, useSelector, useStore } from 'react-redux';

import { createDraftListeners } from './drafts/draftListeners';
import { reminderListenerMiddleware } from './reminders/reminderListeners';
import { rootReducer } from './rootReducer';
import { createSessionRuns } from './session/sessionRuns';
import type { RootState, ThunkExtra } from './types';

export { rootReducer } from './rootReducer';
export type { AppThunk, RootState } from './types';

export interface StoreOptions {
  /** Middleware after the defaults, for tests that watch what is dispatched. */
  middleware?: Middleware[];
}

/**
 * A fresh store, with the listeners that keep drafts and the outbox; tests build one each,
 * optionally from a preloaded state.
 */
export function setupStore(
  preloadedState?: Partial<RootState>,
  { middleware = [] }: StoreOptions = {},
) {
  const listeners = createDraftListeners();
  const extraArgument: ThunkExtra = {
    sessionRuns: createSessionRuns(),
    startListening: listeners.startListening,
  };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument } })
        .prepend(listeners.middleware)
        .concat(reminderListenerMiddleware())
        .concat(middleware),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store. */
export const store = setupStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
