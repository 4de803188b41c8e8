import type { WatchStoredKeys } from './types';

/**
 * Other tabs of the same site share the stored session. The browser tells every tab but the one
 * that wrote a change; `key` is none when the storage was cleared as a whole.
 */
export const watchStoredKeys: WatchStoredKeys = (keys, onChange) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null || keys.includes(event.key)) onChange(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};
