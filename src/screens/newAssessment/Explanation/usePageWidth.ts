import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { useContentWidth } from '../../../platform/AppFrame';

export interface PageWidth {
  pageWidth: number;
  /** Takes the width the pager was drawn at, with the page in view then. */
  measure: (width: number, pageInView: number) => void;
}

/**
 * The width of a page of a horizontal pager: the column it is drawn in, which on a desktop is
 * narrower than the window. A new width (a turned tablet, a resized window, a scroll bar) keeps
 * the same page in view.
 */
export function usePageWidth<T>(listRef: RefObject<FlatList<T> | null>): PageWidth {
  const contentWidth = useContentWidth();
  const [drawnWidth, setDrawnWidth] = useState<number | null>(null);
  const pageWidth = drawnWidth ?? contentWidth;
  const realignTo = useRef<number | null>(null);

  useEffect(() => {
    if (realignTo.current === null) return;
    listRef.current?.scrollToOffset({ offset: realignTo.current * pageWidth, animated: false });
    realignTo.current = null;
  }, [listRef, pageWidth]);

  const measure = (width: number, pageInView: number) => {
    if (width <= 0 || width === pageWidth) return;
    realignTo.current = pageInView;
    setDrawnWidth(width);
  };
  return { pageWidth, measure };
}
