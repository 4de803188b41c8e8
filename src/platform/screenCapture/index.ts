import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './types';

const key = 'signed-in';

// Android's secure window flag keeps the window out of screenshots, recordings and the recent
// apps' preview alike. A phone without the module simply stays as it was.
export const screenCapture: ScreenCapture = {
  protect: () => {
    preventScreenCaptureAsync(key).catch(() => undefined);
  },
  release: () => {
    allowScreenCaptureAsync(key).catch(() => undefined);
  },
};
