import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { measureLinesNow, TextMeasurer } from './textMeasure';
import type { TextLinesRequest } from './textMeasure/types';

/** The type of the texts measured, as their style draws them. */
export interface TextType {
  fontSize: number;
  lineHeight: number;
  fontWeight?: 'bold';
  fontStyle?: 'italic';
}

// Measured once per text, width and font scale, for every list of the app's run.
const measured = new Map<string, number>();

const keyOf = (text: string, width: number, fontScale: number, type: TextType) =>
  `${type.fontSize}/${type.lineHeight}/${type.fontWeight ?? ''}/${type.fontStyle ?? ''}|${fontScale}|${width}|${text}`;

// About the average width of a letter of the system font, as a share of its size.
const letterShare = 0.5;

/** A close guess at the lines a text takes, wrapping whole words, until it has been measured. */
export function estimateLines(text: string, width: number, fontSize: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * letterShare)));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const needed = used === 0 ? word.length : used + 1 + word.length;
    if (needed <= perLine) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    lines += Math.floor(Math.max(0, word.length - 1) / perLine);
    used = word.length % perLine || perLine;
  }
  return lines;
}

/** Texts of one type that a screen about to open will wrap at `width`. */
export interface TextGroup {
  texts: readonly string[];
  width: number;
  type: TextType;
}

/**
 * Measures the groups' texts before the screen that shows them opens, in one layout, where the
 * platform lays texts out on demand; the screen then finds them measured.
 */
export function measureAhead(groups: readonly TextGroup[], fontScale: number): void {
  if (!measureLinesNow) return;
  const requests: TextLinesRequest[] = [];
  for (const { texts, width, type } of groups) {
    for (const text of texts) {
      const key = keyOf(text, width, fontScale, type);
      if (!measured.has(key)) requests.push({ key, text, width, ...type });
    }
  }
  if (requests.length === 0) return;
  const counts = measureLinesNow(requests);
  requests.forEach(({ key }, index) => measured.set(key, counts[index]));
}

export interface TextLines {
  /** The lines that `text` takes: as measured, or a close guess until then. */
  linesOf: (text: string) => number;
  /** Draws the texts still to be measured, out of sight, where the platform needs that. */
  measurer: ReactNode;
}

/**
 * The wrapped height, in lines, of each of `texts` at `width` and the system's font scale. Each
 * distinct text, width and font scale is measured once and kept; until then a guess stands in.
 */
export function useTextLines(
  texts: readonly string[],
  width: number,
  fontScale: number,
  { fontSize, lineHeight, fontWeight, fontStyle }: TextType,
): TextLines {
  // What phones have measured since this list appeared; a new record re-draws the rows.
  const [reported, setReported] = useState<ReadonlyMap<string, number>>(() => new Map());

  // Each distinct text once: a list asks for every row's text.
  const { lines, pending } = useMemo(() => {
    const type = { fontSize, lineHeight, fontWeight, fontStyle };
    const found = new Map<string, number>();
    const requests: TextLinesRequest[] = [];
    for (const text of new Set(texts)) {
      const key = keyOf(text, width, fontScale, type);
      const count = reported.get(key) ?? measured.get(key);
      if (count === undefined) requests.push({ key, text, width, ...type });
      else found.set(text, count);
    }
    if (measureLinesNow && requests.length > 0) {
      // All the new texts in one go: one layout however many there are.
      const counts = measureLinesNow(requests);
      requests.forEach(({ key, text }, index) => {
        measured.set(key, counts[index]);
        found.set(text, counts[index]);
      });
      return { lines: found, pending: [] };
    }
    for (const { text } of requests) {
      found.set(text, estimateLines(text, width, fontSize * fontScale));
    }
    return { lines: found, pending: requests };
  }, [texts, width, fontScale, fontSize, lineHeight, fontWeight, fontStyle, reported]);

  const linesOf = useCallback(
    (text: string) => lines.get(text) ?? estimateLines(text, width, fontSize * fontScale),
    [lines, width, fontSize, fontScale],
  );

  const onMeasured = useCallback((key: string, lines: number) => {
    measured.set(key, lines);
    setReported((known) => (known.get(key) === lines ? known : new Map(known).set(key, lines)));
  }, []);

  const measurer =
    pending.length > 0 ? <TextMeasurer requests={pending} onMeasured={onMeasured} /> : null;
  return { linesOf, measurer };
}
