import type { WatchStoredKeys } from './types';

// An installed app runs in one window only: nothing else changes what it stored.
export const watchStoredKeys: WatchStoredKeys = () => () => undefined;
