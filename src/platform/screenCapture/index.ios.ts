import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';

import type { ScreenCapture } from './types';

const key = 'signed-in';
// Fully blurred: the app switcher's snapshot must not be readable.
const blurIntensity = 1;

// iOS takes the app switcher's snapshot on its own, so it is covered apart from screenshots.
export const screenCapture: ScreenCapture = {
  protect: () => {
    preventScreenCaptureAsync(key).catch(() => undefined);
    enableAppSwitcherProtectionAsync(blurIntensity).catch(() => undefined);
  },
  release: () => {
    allowScreenCaptureAsync(key).catch(() => undefined);
    disableAppSwitcherProtectionAsync().catch(() => undefined);
  },
};
