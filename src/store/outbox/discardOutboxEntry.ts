import type { AppThunk } from '../types';
import { outboxEntryRemoved } from './actions';
import { removeOutboxEntry } from './outboxEntryRemoval';

/** Removes an entry for good, as its owner asked. */
export const discardOutboxEntry =
  (key: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await removeOutboxEntry(key);
    dispatch(outboxEntryRemoved(key));
  };
