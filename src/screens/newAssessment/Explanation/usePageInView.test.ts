/*
 * Drives the hook with scroll positions in place of a real list, covering swipes, turns and a turn
 * cut short. Fake timers let the 800 ms limit pass at once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePageInView } from './usePageInView';

const width = 300;

describe('usePageInView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows a swipe only once the list rests on a page', () => {
    const { result } = renderHook(() => usePageInView(width, 0));
    // 180 is nearest to page 1 but 120 points short of it, well outside the 2 points that count as
    // rest.
    act(() => result.current.followScroll(width * 0.6));
    expect(result.current.inView).toBe(0);
    // 301 lies 1 point from page 1, so it counts.
    act(() => result.current.followScroll(width + 1));
    expect(result.current.inView).toBe(1);
  });

  it('keeps a turn against the pages its scroll passes, and trusts the scroll after 800 ms', () => {
    const { result } = renderHook(() => usePageInView(width, 0));
    act(() => result.current.turnTo(3));
    expect(result.current.inView).toBe(3);
    // The animated scroll rests on each page on its way.
    act(() => result.current.followScroll(width));
    act(() => result.current.followScroll(width * 2));
    expect(result.current.inView).toBe(3);

    // A swipe stopped the scroll short: once the turn's time is up, where it rests counts.
    act(() => jest.advanceTimersByTime(800));
    act(() => result.current.followScroll(width * 2));
    expect(result.current.inView).toBe(2);
  });

  it('ends a turn when the scroll arrives, so that a later swipe counts at once', () => {
    const { result } = renderHook(() => usePageInView(width, 2));
    act(() => result.current.turnTo(1));
    act(() => result.current.followScroll(width));
    // No time has passed since the turn: its arrival at 300 is what lets 0 count.
    act(() => result.current.followScroll(0));
    expect(result.current.inView).toBe(0);
    // The turn's leftover timer finds no turn to end and changes nothing.
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.inView).toBe(0);
  });
});
