import { type RefObject, useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, type KeyboardEvent, type ScrollView } from 'react-native';

/** Lifts the step above the keyboard, then brings the end of the form into view. */
export function moveViewUpOnKeyboardShow(
  event: KeyboardEvent,
  inset: Animated.Value,
  scrollView?: ScrollView | null,
): void {
  Animated.timing(inset, {
    toValue: event.endCoordinates.height,
    duration: event.duration,
    // The inset is a layout value, which the native driver cannot animate.
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished && scrollView) scrollView.scrollToEnd({ animated: true });
  });
}

export function moveViewDownOnKeyboardHide(event: KeyboardEvent, inset: Animated.Value): void {
  Animated.timing(inset, {
    toValue: 0,
    duration: event.duration,
    useNativeDriver: false,
  }).start();
}

/**
 * The animated bottom inset of a step that moves with the iOS keyboard; on other platforms it
 * stays 0. With a scroll area, the area scrolls to its end once the keyboard is up.
 */
export function useKeyboardInset(
  isEnabled: boolean,
  scrollRef?: RefObject<ScrollView | null>,
): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isEnabled || Platform.OS !== 'ios') return undefined;
    const show = Keyboard.addListener('keyboardWillShow', (event) =>
      moveViewUpOnKeyboardShow(event, inset, scrollRef?.current),
    );
    const hide = Keyboard.addListener('keyboardWillHide', (event) =>
      moveViewDownOnKeyboardHide(event, inset),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, [isEnabled, inset, scrollRef]);

  return inset;
}
