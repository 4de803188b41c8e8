import { succeed, type Success } from '../../api/result';
import type { AppThunk } from '../types';
import { outboxEntryRemoved } from './actions';
import { removeOutboxEntry } from './outboxEntryRemoval';

/** Removes an entry for good, as its owner asked; a storage that fails leaves it to the next send. */
export const discardOutboxEntry =
  (key: string): AppThunk<Promise<Success<void>>> =>
  async (dispatch) => {
    await removeOutboxEntry(key);
    dispatch(outboxEntryRemoved(key));
    return succeed(undefined);
  };
