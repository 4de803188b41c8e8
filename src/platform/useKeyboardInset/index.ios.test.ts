/*
 * Plays the keyboard for the iOS hook: a replaced `Keyboard.addListener` captures the hook's
 * handlers, the tests call them with made-up events, and fake timers carry each animation to its
 * end. The first test follows one inset through rise, fall and unmount; the second checks that a
 * disabled hook adds no listener.
 */
import { renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Keyboard, type KeyboardEvent, type ScrollView } from 'react-native';

import { keyboardEvent } from '../../testing/keyboardEvent';
import { useKeyboardInset } from './index.ios';

type Listener = (event: KeyboardEvent) => void;

/** Records the keyboard listeners the hook adds, and which of them it removed. */
function watchKeyboard() {
  // Keyed by event name, so a second listener for the same event would replace the first.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    const subscription = { remove: () => void removed.push(name) };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  return { listeners, removed };
}

describe('iOS useKeyboardInset', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('follows the keyboard up and down, scrolls to the end, and stops on unmount', () => {
    const { listeners, removed } = watchKeyboard();
    const scrollToEnd = jest.fn();
    const scrollRef: RefObject<ScrollView | null> = {
      current: { scrollToEnd } as unknown as ScrollView,
    };
    const { result, unmount } = renderHook(() => useKeyboardInset(true, scrollRef));
    let inset = 0;
    // The inset is followed through its listener, which reports each new value while the animation
    // runs.
    result.current.addListener(({ value }) => (inset = value));

    listeners.get('keyboardWillShow')?.(keyboardEvent(300));
    // The clock must pass the event's duration, because the scroll starts only in the animation's
    // finished callback.
    jest.advanceTimersByTime(400);
    expect(inset).toBe(300);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });

    listeners.get('keyboardWillHide')?.(keyboardEvent(300));
    jest.advanceTimersByTime(400);
    expect(inset).toBe(0);

    unmount();
    // Sorted, so the order of removal does not matter.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  it('leaves the step where it is when not enabled', () => {
    const { listeners } = watchKeyboard();
    renderHook(() => useKeyboardInset(false));
    expect(listeners.size).toBe(0);
  });
});
