import type { ScreenCapture } from './types';

// A browser offers no way to keep a page out of screenshots.
export const screenCapture: ScreenCapture = {
  protect: () => undefined,
  release: () => undefined,
};
