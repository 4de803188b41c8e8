import type { KeyboardEvent } from 'react-native';

/** The event a phone's keyboard sends when it ends `height` points tall on a 390 × 844 screen. */
export const keyboardEvent = (height: number): KeyboardEvent => ({
  duration: 250,
  easing: 'keyboard',
  endCoordinates: { height, width: 390, screenX: 0, screenY: 844 - height },
  startCoordinates: { height: 0, width: 390, screenX: 0, screenY: 844 },
  isEventFromThisApp: true,
});
