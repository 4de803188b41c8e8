import type { Assessment } from '../../api/types';

/**
 * The geometry of a list row, fixed so that the list knows every row's height before drawing it
 * and can jump straight to any row. Each text has a set line height; the assessor column has one
 * line per assessor, and the EPA column as many lines as its name takes at the column's width.
 */
export const rowMetrics = {
  marginVertical: 4,
  marginHorizontal: 8,
  padding: 10,
  border: 1,
  headingLine: 16,
  valueFont: 15,
  valueLine: 20,
  completedLine: 16,
  lineGap: 6,
  columnGap: 6,
  selectColumn: 34,
  indicatorColumn: 30,
  /** The date column's lines: the date and the time. */
  dateLines: 2,
  /** The assessor column keeps room for two names, so that most rows have one height. */
  minAssessorLines: 2,
} as const;

/** What a row's height depends on besides its "Completed at" line. */
export interface RowLines {
  /** The lines of the EPA's name. */
  epaLines: number;
  assessorCount: number;
}

/** The EPA's name as the row shows it. */
export const epaNameOf = (entry: Pick<Assessment, 'assessmentContainer'>): string =>
  entry.assessmentContainer.epa ? entry.assessmentContainer.epa.name : 'Generic Assessment';

/** How many assessors the row names: as `getAssessors` finds them, without ordering them. */
export function assessorCountOf(
  entry: Pick<Assessment, 'id' | 'completedByRole' | 'assessmentContainer'>,
): number {
  let count = entry.completedByRole === 'Assessor' ? 1 : 0;
  for (const other of entry.assessmentContainer.assessments) {
    if (other.id !== entry.id && other.completedByRole === 'Assessor') count += 1;
  }
  return count;
}

/** The height of the row's first line: the date column beside the EPA column. */
export const firstLineHeight = (epaLines: number, fontScale = 1) =>
  (rowMetrics.headingLine + Math.max(rowMetrics.dateLines, epaLines) * rowMetrics.valueLine) *
  fontScale;

/** The height of the row's second line: the assessors beside the trainee. */
export const secondLineHeight = (assessorCount: number, fontScale = 1) =>
  (rowMetrics.headingLine +
    Math.max(rowMetrics.minAssessorLines, assessorCount) * rowMetrics.valueLine) *
  fontScale;

/** The outer height of a row, margins included, at the given font scale. */
export function rowHeight(
  entry: Pick<Assessment, 'completedAt'>,
  { epaLines, assessorCount }: RowLines,
  fontScale = 1,
): number {
  const m = rowMetrics;
  const completed = entry.completedAt ? m.completedLine * fontScale : 0;
  const content =
    firstLineHeight(epaLines, fontScale) +
    secondLineHeight(assessorCount, fontScale) +
    completed +
    2 * m.lineGap;
  return content + 2 * (m.padding + m.border + m.marginVertical);
}

/** The width that the EPA's name wraps in, in a list of the given width. */
export function epaTextWidth(listWidth: number, selectable: boolean): number {
  const m = rowMetrics;
  const content =
    listWidth -
    2 * (m.marginHorizontal + m.border + m.padding) -
    m.indicatorColumn -
    (selectable ? m.selectColumn : 0);
  return Math.max(1, content / 2 - m.columnGap);
}

/** Each row's offset from the first row's top, and the offset past the last row. */
export function rowOffsets<T extends Pick<Assessment, 'completedAt'>>(
  entries: readonly T[],
  linesOf: (entry: T) => RowLines,
  fontScale = 1,
): number[] {
  const offsets = new Array<number>(entries.length + 1);
  offsets[0] = 0;
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    offsets[index + 1] = offsets[index] + rowHeight(entry, linesOf(entry), fontScale);
  }
  return offsets;
}
