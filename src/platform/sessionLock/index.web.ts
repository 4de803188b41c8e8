import type { SessionLock } from './types';

const lockName = 'VelmoraSession';

// A tab that stores a refreshed token looks at the stored one first; a log-out in another tab must
// not fall between the look and the write. Without Web Locks (or where the browser refuses the
// lock) the two run as they come, and the storage event of the log-out ends this tab all the same.
export const sessionLock: SessionLock = {
  run: (work) => {
    const locks = typeof window === 'undefined' ? undefined : window.navigator?.locks;
    if (!locks) return work();
    let isStarted = false;
    const held = locks.request(lockName, () => {
      isStarted = true;
      return work();
    });
    return held.catch((error: unknown) => {
      if (isStarted) throw error;
      return work();
    });
  },
};
