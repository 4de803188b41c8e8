import { useState } from 'react';

/** How long a chevron's scroll may take before the scroll position is trusted again. */
const pageTurnMs = 800;

export interface PageInView {
  inView: number;
  /** Follows the list's scroll position, `x` points from its start. */
  followScroll: (x: number) => void;
  /** Puts page `index` in view at once, while the list scrolls there. */
  turnTo: (index: number) => void;
}

/**
 * The page in view of a horizontal pager. A swipe changes it once the list has come to rest on a
 * page; a turn (a chevron, a track, a key) says which page it goes to at once, and the passing
 * scroll positions do not undo that.
 */
export function usePageInView(pageWidth: number, initialIndex: number): PageInView {
  const [inView, setInView] = useState(initialIndex);
  const [turningTo, setTurningTo] = useState<number | null>(null);

  const followScroll = (x: number) => {
    const nearest = Math.round(x / pageWidth);
    if (Math.abs(x - nearest * pageWidth) > 2) return;
    if (turningTo !== null && nearest !== turningTo) return;
    setTurningTo(null);
    setInView(nearest);
  };

  const turnTo = (index: number) => {
    setTurningTo(index);
    // Should the scroll stop short (a swipe during it), its position is trusted again.
    setTimeout(() => setTurningTo((current) => (current === index ? null : current)), pageTurnMs);
    setInView(index);
  };

  return { inView, followScroll, turnTo };
}
