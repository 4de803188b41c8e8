import type { DraftClaims } from './types';

const lockPrefix = 'VelmoraDraft/';
const heartbeatPrefix = 'VelmoraDraftOpen/';
const heartbeatMs = 5_000;
const heartbeatLifeMs = 15_000;

const tab = Math.random().toString(36).slice(2);
/** The keys this tab holds, which `query()` cannot tell from another tab's. */
const ownKeys = new Map<string, number>();

/**
 * With Web Locks: a lock per open draft, held until freed or until the tab goes, which the browser
 * frees by itself.
 */
function claimWithLock(locks: LockManager, submissionKey: string): () => void {
  let free: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (free = resolve));
  void locks.request(`${lockPrefix}${submissionKey}`, () => held).catch(() => undefined);
  return free;
}

/**
 * Without them: a heartbeat in localStorage, written every few seconds while the draft is open and
 * trusted for a few more, so that a closed or crashed tab lets go soon after.
 */
function claimWithHeartbeat(submissionKey: string): () => void {
  const storageKey = `${heartbeatPrefix}${submissionKey}`;
  const beat = () => {
    try {
      window.localStorage.setItem(
        storageKey,
        JSON.stringify({ tab, until: Date.now() + heartbeatLifeMs }),
      );
    } catch {
      // storage full or blocked: the claim lapses, as a closed tab's does
    }
  };
  beat();
  const timer = setInterval(beat, heartbeatMs);
  const free = () => {
    clearInterval(timer);
    window.removeEventListener('pagehide', free);
    try {
      const held = JSON.parse(window.localStorage.getItem(storageKey) ?? 'null') as {
        tab?: unknown;
      } | null;
      if (held?.tab === tab) window.localStorage.removeItem(storageKey);
    } catch {
      // an unreadable claim lapses by itself
    }
  };
  window.addEventListener('pagehide', free);
  return free;
}

function heartbeatsElsewhere(now: number): Set<string> {
  const found = new Set<string>();
  const storage = window.localStorage;
  for (let index = 0; index < storage.length; index++) {
    const storageKey = storage.key(index);
    if (!storageKey?.startsWith(heartbeatPrefix)) continue;
    try {
      const held = JSON.parse(storage.getItem(storageKey) ?? 'null') as {
        tab?: unknown;
        until?: unknown;
      } | null;
      if (held && held.tab !== tab && typeof held.until === 'number' && held.until > now) {
        found.add(storageKey.slice(heartbeatPrefix.length));
      }
    } catch {
      // not a claim this app wrote
    }
  }
  return found;
}

// Tabs of one browser share the stored drafts: each open draft is claimed by the tab editing it.
export const draftClaims: DraftClaims = {
  claim: (submissionKey) => {
    ownKeys.set(submissionKey, (ownKeys.get(submissionKey) ?? 0) + 1);
    const locks = window.navigator.locks;
    const free = locks ? claimWithLock(locks, submissionKey) : claimWithHeartbeat(submissionKey);
    let freed = false;
    return () => {
      if (freed) return;
      freed = true;
      const count = (ownKeys.get(submissionKey) ?? 1) - 1;
      if (count > 0) ownKeys.set(submissionKey, count);
      else ownKeys.delete(submissionKey);
      free();
    };
  },
  claimedElsewhere: async () => {
    const locks = window.navigator.locks;
    if (!locks) return heartbeatsElsewhere(Date.now());
    try {
      const { held = [] } = await locks.query();
      const found = new Set<string>();
      for (const lock of held) {
        const key = lock.name?.startsWith(lockPrefix) ? lock.name.slice(lockPrefix.length) : null;
        if (key && !ownKeys.has(key)) found.add(key);
      }
      return found;
    } catch {
      return new Set();
    }
  },
};
