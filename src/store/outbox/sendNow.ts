import type { AppThunk } from '../types';
import { sendOutbox } from './routines';

export const sentText = 'Sent.';

/**
 * "Send Now": sends what waits at once, and resolves true when every assessment that waited
 * has reached the server (none is left waiting, whether sent here or by another tab).
 */
export const sendNow = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const waiting = getState().outbox.entries.filter((entry) => entry.refusal === null);
  if (waiting.length === 0) return false;
  await dispatch(sendOutbox({ force: true }));
  const held = new Set(getState().outbox.entries.map((entry) => entry.key));
  return waiting.every((entry) => !held.has(entry.key));
};
