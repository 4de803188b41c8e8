import type {
  ThunkAction,
  ThunkDispatch,
  TypedStartListening,
  UnknownAction,
} from '@reduxjs/toolkit';

import type { rootReducer } from './rootReducer';
import type { SessionRuns } from './session/sessionRuns';

export type RootState = ReturnType<typeof rootReducer>;

/** What every routine of one store is handed beside dispatch and getState. */
export interface ThunkExtra {
  sessionRuns: SessionRuns;
  /** Adds a listener to the store's listener middleware, giving back what removes it. */
  startListening: TypedStartListening<RootState, AppThunkDispatch>;
}

/** The dispatch that routines and listeners are handed. */
export type AppThunkDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;

/** A routine: dispatching it returns `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;
