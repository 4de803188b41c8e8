import type { SessionLock } from './types';

const lockName = 'VelmoraSession';

// A tab that stores a refreshed token looks at the stored one first; a log-out in another tab must
// not fall between the look and the write. Without Web Locks the two run as they come, and the
// storage event of the log-out ends this tab's session all the same.
export const sessionLock: SessionLock = {
  run: (work) => {
    const locks = typeof window === 'undefined' ? undefined : window.navigator?.locks;
    return locks ? locks.request(lockName, work) : work();
  },
};
