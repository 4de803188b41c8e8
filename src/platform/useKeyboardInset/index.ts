import { useState } from 'react';
import { Animated } from 'react-native';

import type { UseKeyboardInset } from './types';

/**
 * The bottom inset of a step that moves with the keyboard. Android and browsers shrink the window
 * around the keyboard themselves, so here it stays 0.
 */
export const useKeyboardInset: UseKeyboardInset = () => {
  const [inset] = useState(() => new Animated.Value(0));
  return inset;
};
