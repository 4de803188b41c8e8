import { type RefObject, useState } from 'react';
import { Animated, type ScrollView } from 'react-native';

/**
 * The bottom inset of a step that moves with the keyboard. Android and browsers shrink the window
 * around the keyboard themselves, so here it stays 0.
 */
export function useKeyboardInset(
  isEnabled: boolean,
  scrollRef?: RefObject<ScrollView | null>,
): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  return inset;
}
