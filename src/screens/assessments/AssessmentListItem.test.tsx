import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Person } from '../../api/types';
import { alice, bruno, chen, dana, makeAssessment, makePortion } from '../../testing/fixtures';
import { AssessmentListItem } from './AssessmentListItem';
import {
  columnTextWidth,
  completedTextWidth,
  rowLayout,
  rowMetrics,
  rowNamesOf,
  rowOffsets,
  type RowLineCounter,
} from './rowLayout';

const eve: Person = { id: 5, firstName: 'Eve', lastName: 'Okafor' };

/** Alice's portion as an assessor, with the given other assessors and Chen as the trainee. */
function caseWith(
  otherAssessors: Person[],
  completedAt: string | null = '2024-03-05T19:05:00.000Z',
) {
  return makeAssessment(
    { completedAt },
    {
      assessments: [
        makePortion({ id: 100, completedBy: chen, completedByRole: 'Assessed' }),
        ...otherAssessors.map((person, index) =>
          makePortion({ id: 200 + index, completedBy: person, completedByRole: 'Assessor' }),
        ),
      ],
    },
  );
}

// A row is a button, and a check box in selection mode.
const card = () => screen.queryByRole('checkbox') ?? screen.getByRole('button');
/** The texts under "Assessor(s)", in order. */
function assessorColumn() {
  const texts = within(card())
    .getAllByText(/./)
    .map((node) => String(node.props.children));
  return texts.slice(texts.indexOf('Assessor(s)') + 1, texts.indexOf('Trainee'));
}

/** A phone on which every text fits its line but the EPA name, which takes `epaLines`. */
const counting = (epaLines = 1): RowLineCounter => ({
  heading: () => 1,
  value: (text) => (text === longEpa ? epaLines : 1),
  completed: () => 1,
});
const layoutOf = (entry: ReturnType<typeof caseWith>, count: RowLineCounter, fontScale = 2) =>
  rowLayout(Boolean(entry.completedAt), rowNamesOf(entry), count, fontScale);

const longEpa =
  'Performing a laparoscopic cholecystectomy in a patient with acute cholecystitis and a difficult airway';

// Assessors are listed by last name; the completed view names every one of them.
describe('AssessmentListItem', () => {
  it.each([
    ['one assessor', [], ['Alice Zimmer']],
    ['two assessors', [bruno], ['Bruno Adams', 'Alice Zimmer']],
    ['three assessors', [eve, dana], ['Dana Adams', 'Eve Okafor', 'Alice Zimmer']],
    [
      'five assessors',
      [bruno, dana, eve, { ...alice, id: 9 }],
      ['Bruno Adams', 'Dana Adams', 'Eve Okafor', 'Alice Zimmer', 'Alice Zimmer'],
    ],
  ])('with %s shows every one on a line of its own', (_name, others, lines) => {
    const entry = caseWith(others);
    render(
      <AssessmentListItem
        {...entry}
        handlePress={jest.fn()}
        layout={layoutOf(entry, counting())}
      />,
    );
    expect(assessorColumn()).toEqual(lines);
    // A long name wraps in its column rather than being cut.
    for (const line of lines) {
      for (const node of screen.getAllByText(line))
        expect(node.props.numberOfLines).toBeUndefined();
    }
    // The trainee keeps its column whatever the number of assessors.
    expect(screen.getByText('Chen Li')).toBeOnTheScreen();
  });

  it('shows the EPA name whole, on as many lines as it takes', () => {
    const entry = caseWith([]);
    const named = {
      ...entry,
      assessmentContainer: {
        ...entry.assessmentContainer,
        epa: { ...entry.assessmentContainer.epa!, name: longEpa },
      },
    };
    const fontScale = 2;
    render(
      <AssessmentListItem
        {...named}
        handlePress={jest.fn()}
        layout={layoutOf(named, counting(4), fontScale)}
      />,
    );
    const epa = screen.getByText(longEpa);
    expect(epa.props.numberOfLines).toBeUndefined();
    // Padding, border and gaps; then at the font scale the headings, four lines of the name
    // beside the date column, room for two assessors and "Completed at".
    expect(StyleSheet.flatten(card().props.style).height).toBe(
      2 * (10 + 1) + 12 + fontScale * (32 + 80 + 40 + 16),
    );
  });

  it.each([
    ['a completed portion', '2024-03-05T19:05:00.000Z', true],
    ['a pending portion', null, false],
  ])('draws %s at the height the list reserves for it', (_name, completedAt, hasLine) => {
    const entry = caseWith([bruno, dana, eve], completedAt);
    const layout = layoutOf(entry, counting(3));
    render(
      <AssessmentListItem {...entry} handlePress={jest.fn()} selectable selected layout={layout} />,
    );
    const style = StyleSheet.flatten(card().props.style);
    expect(style.height).toBe(layout.height - 2 * rowMetrics.marginVertical);
    expect(style.overflow).toBe('hidden');
    expect(screen.queryByText(/^Completed at /) !== null).toBe(hasLine);
  });
});

describe('rowLayout', () => {
  const names = { epaName: 'Appendectomy', assessors: ['A'], trainee: 'T' };
  const lines = (overrides: Partial<Record<string, number>>): RowLineCounter => ({
    heading: (text) => overrides[text] ?? 1,
    value: (text) => overrides[text] ?? 1,
    completed: (text) => overrides[text] ?? 1,
  });
  // Margins, border and padding 30, two line gaps 12, two headings 32: 74 before the values.
  it.each([
    ['a one-line EPA: the date column sets the first line', false, names, {}, 74 + 80],
    ['a two-line EPA fits beside the date and time', false, names, { Appendectomy: 2 }, 74 + 80],
    ['a four-line EPA', false, names, { Appendectomy: 4 }, 74 + 120],
    ['three assessors', false, { ...names, assessors: ['A', 'B', 'C'] }, {}, 74 + 100],
    ['an assessor whose name takes three lines', false, names, { A: 3 }, 74 + 100],
    ['a trainee on four lines', false, names, { T: 4 }, 74 + 120],
    ['a date heading on two lines', false, names, { 'Case Date & Time': 2 }, 74 + 16 + 80],
    ['a date that wraps', false, names, { '00/00/0000': 2 }, 74 + 100],
    ['a time that wraps only after noon', false, names, { '00:00 PM': 2 }, 74 + 100],
    ['a completed portion adds its line', true, names, {}, 74 + 80 + 16],
    [
      'a completion line on two lines',
      true,
      names,
      { 'Completed at 00/00/0000, 00:00 AM': 2 },
      74 + 80 + 32,
    ],
  ])('counts %s', (_name, completed, rowNames, counts, height) => {
    expect(rowLayout(completed, rowNames, lines(counts)).height).toBe(height);
  });

  it('grows the text, not the margins, with the font scale', () => {
    const count = lines({ Appendectomy: 3 });
    expect(rowLayout(false, names, count, 1.5).height - rowLayout(false, names, count).height).toBe(
      0.5 * (16 + 3 * 20 + 16 + 2 * 20),
    );
  });

  it('names the trainee and the assessors of a portion whoever wrote it', () => {
    expect(rowNamesOf(caseWith([bruno]))).toEqual({
      epaName: expect.any(String),
      assessors: ['Alice Zimmer', 'Bruno Adams'],
      trainee: 'Chen Li',
    });
    const traineeOwn = makeAssessment({ completedBy: chen, completedByRole: 'Assessed' });
    expect(rowNamesOf(traineeOwn).trainee).toBe('Chen Li');
  });
});

describe('rowOffsets', () => {
  it('adds up the rows, each at its own height', () => {
    expect(rowOffsets([150, 200, 90], (height) => height)).toEqual([0, 150, 350, 440]);
  });
});

describe('row text widths', () => {
  it('is half of what the card leaves between its columns, less the gap', () => {
    // 360 less margins 16, border 2, padding 20 and the indicators 30: 292 for two columns.
    expect(columnTextWidth(360, false)).toBe(292 / 2 - 6);
    // Selection mode gives the check box its column.
    expect(columnTextWidth(360, true)).toBe((292 - 34) / 2 - 6);
    // "Completed at" spans both columns.
    expect(completedTextWidth(360, false)).toBe(292);
  });
});
