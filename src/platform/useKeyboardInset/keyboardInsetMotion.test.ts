/*
 * Drives the two motion functions directly, without the hook: fake timers step through the
 * animation while `follow` reports where the inset stands.
 */
import { Animated, type ScrollView } from 'react-native';

import { keyboardEvent } from '../../testing/keyboardEvent';
import { moveViewDownOnKeyboardHide, moveViewUpOnKeyboardShow } from './keyboardInsetMotion';

/** Follows an animated number through its public listener. */
function follow(inset: Animated.Value, start: number) {
  // The listener hears only changes, so until the first one the reader returns `start`.
  let last = start;
  inset.addListener(({ value }) => {
    last = value;
  });
  return () => last;
}

describe('keyboard handling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lifts the step by the keyboard height over the event duration, then scrolls to the end', () => {
    const inset = new Animated.Value(0);
    const valueOf = follow(inset, 0);
    const scrollToEnd = jest.fn();
    moveViewUpOnKeyboardShow(keyboardEvent(300), inset, { scrollToEnd } as unknown as ScrollView);

    // Part of the way through, the inset lies between its ends and the scroll must still wait.
    jest.advanceTimersByTime(100);
    expect(valueOf()).toBeGreaterThan(0);
    expect(valueOf()).toBeLessThan(300);
    expect(scrollToEnd).not.toHaveBeenCalled();

    // 100 and 300 make 400 ms in all, past the event's duration.
    jest.advanceTimersByTime(300);
    expect(valueOf()).toBe(300);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('lowers the step back to 0 when the keyboard hides', () => {
    const inset = new Animated.Value(300);
    const valueOf = follow(inset, 300);
    // The hide event carries a height of 300 too, yet the inset must end at 0.
    moveViewDownOnKeyboardHide(keyboardEvent(300), inset);
    jest.advanceTimersByTime(400);
    expect(valueOf()).toBe(0);
  });
});
