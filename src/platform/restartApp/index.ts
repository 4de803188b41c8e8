import type { RestartApp } from './types';

// A phone cannot reload a page: a fresh app tree with a fresh store is the fresh start.
export const restartApp: RestartApp = (remount) => remount();
