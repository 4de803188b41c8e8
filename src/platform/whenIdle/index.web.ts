import type { WhenIdle } from './types';

// Between the browser's own work, or after a short pause where it cannot say when it is idle.
export const whenIdle: WhenIdle = (work) => {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => work(), { timeout: 2000 });
  } else {
    setTimeout(work, 50);
  }
};
