import type { SendingLock } from './types';

const lockName = 'VelmoraOutbox';
const leaseKey = 'VelmoraOutboxLease';
const leaseMs = 60_000;
const settleMs = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Where the browser has no Web Locks: a lease in localStorage, taken when free or run out, and
 * trusted only if it still names this tab a moment after it was written.
 */
async function withLease<T>(holder: string, work: () => Promise<T>) {
  const storage = window.localStorage;
  const held = (): { holder: string; until: number } | null => {
    try {
      return JSON.parse(storage.getItem(leaseKey) ?? 'null');
    } catch {
      return null;
    }
  };
  const current = held();
  if (current && current.holder !== holder && current.until > Date.now())
    return { ran: false as const };
  storage.setItem(leaseKey, JSON.stringify({ holder, until: Date.now() + leaseMs }));
  await pause(settleMs);
  if (held()?.holder !== holder) return { ran: false as const };
  try {
    return { ran: true as const, value: await work() };
  } finally {
    if (held()?.holder === holder) storage.removeItem(leaseKey);
  }
}

const tab = Math.random().toString(36).slice(2);

// Tabs of one browser share the stored outbox: the browser's own lock lets one send at a time,
// and frees it by itself when a tab is closed mid-send.
export const sendingLock: SendingLock = {
  run: async (work) => {
    const locks = window.navigator.locks;
    if (!locks) return withLease(tab, work);
    return locks.request(lockName, { ifAvailable: true }, async (lock) =>
      lock ? { ran: true as const, value: await work() } : { ran: false as const },
    );
  },
};
