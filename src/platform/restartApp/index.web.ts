import type { RestartApp } from './types';

// A browser starts afresh by loading the page again.
export const restartApp: RestartApp = () => window.location.reload();
