import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { rootReducer } from './rootReducer';
import type { SessionRuns } from './session/sessionRuns';

export type RootState = ReturnType<typeof rootReducer>;

/** What every routine of one store is handed beside dispatch and getState. */
export interface ThunkExtra {
  sessionRuns: SessionRuns;
}

/** A routine: dispatching it returns `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;
