import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** A routine: dispatching it returns `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
