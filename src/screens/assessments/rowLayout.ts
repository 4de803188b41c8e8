import type { Assessment } from '../../api/types';

/**
 * The geometry of a list row, fixed so that the list knows every row's height before drawing it
 * and can jump straight to any row. Each text has a set line height and a set number of lines; the
 * assessor column shows at most `assessorLines` lines, the last one counting the rest.
 */
export const rowMetrics = {
  marginVertical: 4,
  padding: 10,
  border: 1,
  headingLine: 16,
  valueLine: 20,
  completedLine: 16,
  lineGap: 6,
  epaLines: 2,
  assessorLines: 2,
} as const;

/** The assessors' lines of a row: every name when they fit, else the first ones and "+N more". */
export function assessorLines(names: string[]): string[] {
  const max = rowMetrics.assessorLines;
  if (names.length <= max) return names;
  const kept = names.slice(0, max - 1);
  return [...kept, `+${names.length - kept.length} more`];
}

/** The outer height of a row, margins included, at the given font scale. */
export function rowHeight(entry: Pick<Assessment, 'completedAt'>, fontScale = 1): number {
  const m = rowMetrics;
  // The first line: the date column (heading, date, time) beside the EPA column (heading, two lines).
  const first = m.headingLine + m.epaLines * m.valueLine;
  // The second line: the assessors beside the trainee.
  const second = m.headingLine + m.assessorLines * m.valueLine;
  const completed = entry.completedAt ? m.completedLine : 0;
  const content = (first + second + completed) * fontScale + 2 * m.lineGap;
  return content + 2 * (m.padding + m.border + m.marginVertical);
}

/** Each row's offset from the first row's top, and the offset past the last row. */
export function rowOffsets(entries: Pick<Assessment, 'completedAt'>[], fontScale = 1): number[] {
  const offsets = new Array<number>(entries.length + 1);
  offsets[0] = 0;
  for (let index = 0; index < entries.length; index++) {
    offsets[index + 1] = offsets[index] + rowHeight(entries[index], fontScale);
  }
  return offsets;
}
