import type { RefObject } from 'react';
import type { Animated, ScrollView } from 'react-native';

/**
 * The animated bottom inset of a step that moves with the keyboard, while `isEnabled`. With a
 * scroll area, the area may be scrolled so that its end stays in sight.
 */
export type UseKeyboardInset = (
  isEnabled: boolean,
  scrollRef?: RefObject<ScrollView | null>,
) => Animated.Value;
