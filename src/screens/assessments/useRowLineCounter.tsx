import { useMemo, type ReactNode } from 'react';

import {
  columnTextWidth,
  completedTextWidth,
  rowTextTypes,
  sharedRowTexts,
  type RowLineCounter,
  type RowNames,
} from './rowLayout';
import { useTextLines } from './useTextLines';

export interface RowLines {
  /** The lines each kind of text of a row takes. */
  counter: RowLineCounter;
  /** The texts still to be measured, drawn out of sight where the platform needs that. */
  measurers: ReactNode;
}

/**
 * The lines of the texts of the rows that may wrap, measured at their column's width in a list
 * `listWidth` wide (narrower columns in selection mode) and at the font scale.
 */
export function useRowLineCounter(
  names: readonly RowNames[],
  listWidth: number,
  edit: boolean,
  fontScale: number,
): RowLines {
  const columnWidth = columnTextWidth(listWidth, edit);
  const valueTexts = useMemo(() => {
    const texts = new Set<string>(sharedRowTexts.values);
    for (const row of names) {
      texts.add(row.epaName);
      for (const name of row.assessors) texts.add(name);
      if (row.trainee !== null) texts.add(row.trainee);
    }
    return [...texts];
  }, [names]);
  const headingText = useTextLines(
    sharedRowTexts.headings,
    columnWidth,
    fontScale,
    rowTextTypes.heading,
  );
  const valueText = useTextLines(valueTexts, columnWidth, fontScale, rowTextTypes.value);
  const completedText = useTextLines(
    sharedRowTexts.completed,
    completedTextWidth(listWidth, edit),
    fontScale,
    rowTextTypes.completed,
  );
  const counter = useMemo<RowLineCounter>(
    () => ({
      heading: headingText.linesOf,
      value: valueText.linesOf,
      completed: completedText.linesOf,
    }),
    [headingText.linesOf, valueText.linesOf, completedText.linesOf],
  );
  const measurers = (
    <>
      {headingText.measurer}
      {valueText.measurer}
      {completedText.measurer}
    </>
  );
  return { counter, measurers };
}
