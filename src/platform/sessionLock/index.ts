import type { SessionLock } from './types';

// The phone runs one copy of the app: nothing else changes its stored session.
export const sessionLock: SessionLock = {
  run: (work) => work(),
};
