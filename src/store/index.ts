import { configureStore } from '@reduxjs/toolkit';
// eslint-disable-next-line no-restricted-imports -- the typed hooks are made here, once
import { useDispatch, useSelector, useStore } from 'react-redux';

import { draftListenerMiddleware } from './drafts/draftListeners';
import { rootReducer } from './rootReducer';
import type { RootState } from './types';

export { rootReducer } from './rootReducer';
export type { AppThunk, RootState } from './types';

/**
 * A fresh store, with the listeners that keep drafts and the outbox; tests build one each,
 * optionally from a preloaded state.
 */
export function setupStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().prepend(draftListenerMiddleware()),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store. */
export const store = setupStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
