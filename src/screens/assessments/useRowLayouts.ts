import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { Assessment } from '../../api/types';
import { useFontScale } from '../../platform/fontScale';
import { contentMaxWidth } from '../../theme';
import { rowLayout, rowNamesOf, rowOffsets, type RowLayout } from './rowLayout';
import { useRowLineCounter } from './useRowLineCounter';

// The first paint draws no more rows than the window can show (their heights are known before
// they are drawn), and at least this many, as a list's first batch.
const fewestInitialRows = 2;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

export interface RowLayouts {
  /** Each shown row's geometry, by index; rows of equal geometry share one record. */
  layouts: RowLayout[];
  /** How many rows the first paint draws: those the window can show. */
  initialRows: number;
  /** The list's `getItemLayout`: every row's place, below the header. */
  getItemLayout: (data: ArrayLike<Assessment> | null | undefined, index: number) => ItemLayout;
  /** The header's `onLayout`: its height places the rows, its width is theirs. */
  measureHeader: (event: LayoutChangeEvent) => void;
  /** The texts still to be measured, drawn out of sight where the platform needs that. */
  measurers: ReactNode;
}

/**
 * Every row's place, known before it is drawn, so that a fling lands straight on its rows: the
 * texts that may wrap are measured at their column's width and the font scale first.
 */
export function useRowLayouts(shown: Assessment[], edit: boolean): RowLayouts {
  const screenSize = useWindowDimensions();
  const fontScale = useFontScale();
  const [measuredWidth, setListWidth] = useState<number | null>(null);
  const listWidth = measuredWidth ?? Math.min(screenSize.width, contentMaxWidth);
  const names = useMemo(() => shown.map(rowNamesOf), [shown]);
  const { counter, measurers } = useRowLineCounter(names, listWidth, edit, fontScale);
  // The header's height is read when the list next places its rows, not kept as state: the filter
  // banner coming or going would otherwise draw the whole list a second time.
  const headerHeight = useRef(0);
  const { layouts, offsets } = useMemo(() => {
    // Rows of equal geometry share one record, so that a new measurement re-draws only the rows
    // whose height it changed.
    const shared = new Map<string, RowLayout>();
    const byRow = shown.map((entry, index) => {
      const layout = rowLayout(Boolean(entry.completedAt), names[index], counter, fontScale);
      const key = `${layout.firstLine}|${layout.secondLine}|${layout.completedLine}`;
      let kept = shared.get(key);
      if (!kept) {
        kept = layout;
        shared.set(key, layout);
      }
      return kept;
    });
    return { layouts: byRow, offsets: rowOffsets(byRow, (layout) => layout.height) };
  }, [shown, names, counter, fontScale]);
  const initialRows = useMemo(() => {
    let count = 0;
    while (count < shown.length && offsets[count] < screenSize.height) count += 1;
    return Math.max(fewestInitialRows, count);
  }, [shown.length, offsets, screenSize.height]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Assessment> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: headerHeight.current + offsets[index],
      index,
    }),
    [offsets],
  );
  // The header spans the rows' width: inside the list, a scroll bar left out.
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
    setListWidth(event.nativeEvent.layout.width);
  }, []);

  return { layouts, initialRows, getItemLayout, measureHeader, measurers };
}
