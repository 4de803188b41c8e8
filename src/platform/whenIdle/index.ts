import type { WhenIdle } from './types';

// Once the JavaScript thread has no frame or touch to handle, or after a short pause where the
// runtime cannot say when it is idle.
export const whenIdle: WhenIdle = (work) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => work(), { timeout: 2000 });
  } else {
    setTimeout(work, 50);
  }
};
