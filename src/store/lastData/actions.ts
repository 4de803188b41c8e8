import { createAction } from '@reduxjs/toolkit';

import type { LastData } from './lastData';

// Its own type, beside the 43 of the slices: the data it restores belongs to several of them.
export const LAST_DATA_RESTORED = 'LAST_DATA_RESTORED';

/**
 * A start without the server: the profile, the reference lists and both lists as they were last
 * loaded fill their slices until the server answers again.
 */
export const lastDataRestored = createAction(LAST_DATA_RESTORED, (data: LastData) => ({
  payload: data,
}));
