import { useEffect, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

import { moveViewDownOnKeyboardHide, moveViewUpOnKeyboardShow } from './keyboardInsetMotion';
import type { UseKeyboardInset } from './types';

/**
 * The animated bottom inset of a step that moves with the keyboard, which iOS lays over the
 * window. With a scroll area, the area scrolls to its end once the keyboard is up.
 */
export const useKeyboardInset: UseKeyboardInset = (isEnabled, scrollRef) => {
  const [inset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isEnabled) return undefined;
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
};
