import type { Assessment } from '../../api/types';
import { personName } from '../../utils/assessmentHelpers';

/**
 * The geometry of a list row, fixed so that the list knows every row's height before drawing it
 * and can jump straight to any row. Each text has a set line height, grown by the font scale;
 * every text may wrap in its column, and the list counts its lines at the column's width.
 */
export const rowMetrics = {
  marginVertical: 4,
  marginHorizontal: 8,
  padding: 10,
  border: 1,
  headingFont: 12,
  headingLine: 16,
  valueFont: 15,
  valueLine: 20,
  completedFont: 12,
  completedLine: 16,
  lineGap: 6,
  columnGap: 6,
  selectColumn: 34,
  indicatorColumn: 30,
  /** The assessor column keeps room for two names, so that most rows have one height. */
  minAssessorLines: 2,
} as const;

/** A kind of text of the row, as its style draws it. */
export interface RowTextType {
  fontSize: number;
  lineHeight: number;
  fontWeight?: 'bold';
  fontStyle?: 'italic';
}

export const rowTextTypes = {
  heading: { fontSize: rowMetrics.headingFont, lineHeight: rowMetrics.headingLine },
  value: { fontSize: rowMetrics.valueFont, lineHeight: rowMetrics.valueLine },
  completed: {
    fontSize: rowMetrics.completedFont,
    lineHeight: rowMetrics.completedLine,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
} as const satisfies Record<string, RowTextType>;

export const rowHeadings = {
  caseDate: 'Case Date & Time',
  epa: 'EPA',
  assessors: 'Assessor(s)',
  trainee: 'Trainee',
} as const;

/**
 * Stand-ins as wide as the widest date, time and completion line the formats make: digits are
 * as wide as one another in the system fonts, and "AM" and "PM" differ.
 */
export const widestTexts = {
  date: '00/00/0000',
  times: ['00:00 AM', '00:00 PM'],
  completed: ['Completed at 00/00/0000, 00:00 AM', 'Completed at 00/00/0000, 00:00 PM'],
} as const;

/** Every text that sets a row's height apart from its own names: counted once for all rows. */
export const sharedRowTexts = {
  headings: Object.values(rowHeadings),
  values: [widestTexts.date, ...widestTexts.times],
  completed: [...widestTexts.completed],
};

/** The texts of a row that differ from row to row. */
export interface RowNames {
  epaName: string;
  assessors: string[];
  trainee: string | null;
}

/** The EPA's name as the row shows it. */
export const epaNameOf = (entry: Pick<Assessment, 'assessmentContainer'>): string =>
  entry.assessmentContainer.epa ? entry.assessmentContainer.epa.name : 'Generic Assessment';

/** The names a row shows, assessors in any order: only their lines count here. */
export function rowNamesOf(
  entry: Pick<Assessment, 'id' | 'completedBy' | 'completedByRole' | 'assessmentContainer'>,
): RowNames {
  const assessors: string[] = [];
  let trainee: string | null = null;
  if (entry.completedByRole === 'Assessor') assessors.push(personName(entry.completedBy));
  else if (entry.completedByRole === 'Assessed') trainee = personName(entry.completedBy);
  for (const other of entry.assessmentContainer.assessments) {
    if (other.id === entry.id) continue;
    if (other.completedByRole === 'Assessor') assessors.push(personName(other.completedBy));
    else if (other.completedByRole === 'Assessed' && trainee === null) {
      trainee = personName(other.completedBy);
    }
  }
  return { epaName: epaNameOf(entry), assessors, trainee };
}

/** Counts the lines that a text takes in its place in the row, at the current font scale. */
export interface RowLineCounter {
  /** A heading or a value in one of the four columns. */
  heading: (text: string) => number;
  value: (text: string) => number;
  /** The "Completed at" line across the row. */
  completed: (text: string) => number;
}

/** The heights of a row's parts at the font scale, in points. */
export interface RowLayout {
  /** The date column beside the EPA column. */
  firstLine: number;
  /** The assessors beside the trainee. */
  secondLine: number;
  /** The "Completed at" line, 0 without one. */
  completedLine: number;
  /** The outer height of the row, margins included. */
  height: number;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const maxLines = (count: (text: string) => number, texts: readonly string[]) =>
  Math.max(...texts.map(count));

/** Lays a row out from the lines of its texts. */
export function rowLayout(
  hasCompletedLine: boolean,
  names: RowNames,
  count: RowLineCounter,
  fontScale = 1,
): RowLayout {
  const m = rowMetrics;
  const heading = (text: string) => count.heading(text) * m.headingLine;
  const value = (lines: number) => lines * m.valueLine;
  const dateColumn =
    heading(rowHeadings.caseDate) +
    value(count.value(widestTexts.date) + maxLines(count.value, widestTexts.times));
  const epaColumn = heading(rowHeadings.epa) + value(count.value(names.epaName));
  const assessorColumn =
    heading(rowHeadings.assessors) +
    value(Math.max(m.minAssessorLines, sum(names.assessors.map(count.value))));
  const traineeColumn =
    heading(rowHeadings.trainee) + (names.trainee === null ? 0 : value(count.value(names.trainee)));
  const firstLine = Math.max(dateColumn, epaColumn) * fontScale;
  const secondLine = Math.max(assessorColumn, traineeColumn) * fontScale;
  const completedLine = hasCompletedLine
    ? maxLines(count.completed, widestTexts.completed) * m.completedLine * fontScale
    : 0;
  const height =
    firstLine +
    secondLine +
    completedLine +
    2 * m.lineGap +
    2 * (m.padding + m.border + m.marginVertical);
  return { firstLine, secondLine, completedLine, height };
}

/** The width of the row's content, between its padding and beside its glyph columns. */
function contentWidth(listWidth: number, selectable: boolean): number {
  const m = rowMetrics;
  return (
    listWidth -
    2 * (m.marginHorizontal + m.border + m.padding) -
    m.indicatorColumn -
    (selectable ? m.selectColumn : 0)
  );
}

/** The width that the texts of each of the four columns wrap in, in a list of the given width. */
export function columnTextWidth(listWidth: number, selectable: boolean): number {
  return Math.max(1, contentWidth(listWidth, selectable) / 2 - rowMetrics.columnGap);
}

/** The width that the "Completed at" line wraps in. */
export function completedTextWidth(listWidth: number, selectable: boolean): number {
  return Math.max(1, contentWidth(listWidth, selectable));
}

/** Each row's offset from the first row's top, and the offset past the last row. */
export function rowOffsets<T>(entries: readonly T[], heightOf: (entry: T) => number): number[] {
  const offsets = new Array<number>(entries.length + 1);
  offsets[0] = 0;
  for (let index = 0; index < entries.length; index++) {
    offsets[index + 1] = offsets[index] + heightOf(entries[index]);
  }
  return offsets;
}
