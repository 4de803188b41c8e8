import type { LogOutNotice } from './types';

const noticeKey = 'VelmoraLogOut';

/**
 * Written and removed at once: the other tabs see the written value in their storage event, in
 * order with the removal of the stored token that follows it, and nothing stays behind.
 */
export const logOutNotice: LogOutNotice = {
  announce: (personId) => {
    try {
      window.localStorage.setItem(noticeKey, JSON.stringify({ personId }));
      window.localStorage.removeItem(noticeKey);
    } catch {
      // storage blocked: the other tabs still end on the removal of the stored token
    }
  },
  watch: (onLogOut) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage || event.key !== noticeKey) return;
      if (!event.newValue) return;
      let personId: unknown;
      try {
        personId = (JSON.parse(event.newValue) as { personId?: unknown } | null)?.personId;
      } catch {
        return;
      }
      if (typeof personId === 'number') onLogOut(personId);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
