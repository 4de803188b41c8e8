import { Animated, type KeyboardEvent, type ScrollView } from 'react-native';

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
