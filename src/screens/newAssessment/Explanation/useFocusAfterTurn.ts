import { useEffect, useRef, type RefObject } from 'react';

import { focusInPage } from './pagerFocus';

export interface FocusAfterTurn {
  /** Moves the focus to the control named `label` on page `page`, which is in view. */
  focusNow: (page: number, label: string) => void;
  /** Moves the focus to the control named `label` once page `page` is in view; null, nowhere. */
  focusOnArrival: (page: number, label: string | null) => void;
}

/** The focus goes with the page it was on, so that it never rests on a page out of view. */
export function useFocusAfterTurn(list: RefObject<unknown>, inView: number): FocusAfterTurn {
  const pending = useRef<{ page: number; label: string } | null>(null);

  useEffect(() => {
    const target = pending.current;
    if (!target || target.page !== inView) return;
    pending.current = null;
    focusInPage(list.current, `level-page-${inView}`, target.label);
  }, [list, inView]);

  const focusNow = (page: number, label: string) =>
    focusInPage(list.current, `level-page-${page}`, label);
  const focusOnArrival = (page: number, label: string | null) => {
    pending.current = label === null ? null : { page, label };
  };
  return { focusNow, focusOnArrival };
}
