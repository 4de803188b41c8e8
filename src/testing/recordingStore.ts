import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../store';
import { draftListenerMiddleware } from '../store/drafts/draftListeners';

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
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware().prepend(draftListenerMiddleware()).concat(recorder),
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}
