import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Person } from '../../api/types';
import { alice, bruno, chen, dana, makeAssessment, makePortion } from '../../testing/fixtures';
import { AssessmentListItem } from './AssessmentListItem';
import { epaTextWidth, rowHeight, rowMetrics, rowOffsets } from './rowLayout';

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
    render(<AssessmentListItem {...caseWith(others)} handlePress={jest.fn()} epaLines={1} />);
    expect(assessorColumn()).toEqual(lines);
    for (const line of lines) {
      for (const node of screen.getAllByText(line)) expect(node.props.numberOfLines).toBe(1);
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
    render(<AssessmentListItem {...named} handlePress={jest.fn()} epaLines={4} />);
    const epa = screen.getByText(longEpa);
    expect(epa.props.numberOfLines).toBeUndefined();
    // Padding, border and gaps; then at the font scale the headings, four lines of the name
    // beside the date column, room for two assessors and "Completed at".
    const { fontScale } = Dimensions.get('window');
    expect(StyleSheet.flatten(card().props.style).height).toBe(
      2 * (10 + 1) + 12 + fontScale * (32 + 80 + 40 + 16),
    );
  });

  it.each([
    ['a completed portion', '2024-03-05T19:05:00.000Z', true],
    ['a pending portion', null, false],
  ])('draws %s at the height the list reserves for it', (_name, completedAt, hasLine) => {
    const entry = caseWith([bruno, dana, eve], completedAt);
    render(
      <AssessmentListItem {...entry} handlePress={jest.fn()} selectable selected epaLines={3} />,
    );
    const style = StyleSheet.flatten(card().props.style);
    const { fontScale } = Dimensions.get('window');
    expect(style.height).toBe(
      rowHeight(entry, { epaLines: 3, assessorCount: 4 }, fontScale) -
        2 * rowMetrics.marginVertical,
    );
    expect(style.overflow).toBe('hidden');
    expect(screen.queryByText(/^Completed at /) !== null).toBe(hasLine);
  });
});

describe('rowHeight', () => {
  const done = { completedAt: '2024-03-05T19:05:00.000Z' };
  const waiting = { completedAt: null };
  // Margins, border and padding 30, two line gaps 12, two headings 32: 74 before the values.
  it.each([
    ['a one-line EPA: the date column sets the first line', waiting, 1, 2, 74 + 80],
    ['a two-line EPA fits beside the date and time', waiting, 2, 2, 74 + 80],
    ['a four-line EPA', waiting, 4, 2, 74 + 120],
    ['one assessor keeps room for two', waiting, 2, 1, 74 + 80],
    ['three assessors', waiting, 2, 3, 74 + 100],
    ['five assessors and a three-line EPA', waiting, 3, 5, 74 + 160],
    ['a completed portion adds its line', done, 2, 3, 74 + 100 + 16],
  ])('counts %s', (_name, entry, epaLines, assessorCount, height) => {
    expect(rowHeight(entry, { epaLines, assessorCount })).toBe(height);
  });

  it('grows the text, not the margins, with the font scale', () => {
    const lines = { epaLines: 3, assessorCount: 2 };
    expect(rowHeight(waiting, lines, 1.5) - rowHeight(waiting, lines)).toBe(
      0.5 * (16 + 3 * 20 + 16 + 2 * 20),
    );
  });
});

describe('rowOffsets', () => {
  it('adds up the rows, each at its own lines', () => {
    const rows = [
      { completedAt: null, lines: { epaLines: 1, assessorCount: 1 } },
      { completedAt: '2024-03-05T19:05:00.000Z', lines: { epaLines: 4, assessorCount: 3 } },
      { completedAt: null, lines: { epaLines: 3, assessorCount: 5 } },
    ];
    const heights = rows.map((row) => rowHeight(row, row.lines));
    expect(rowOffsets(rows, (row) => row.lines)).toEqual([
      0,
      heights[0],
      heights[0] + heights[1],
      heights[0] + heights[1] + heights[2],
    ]);
  });
});

describe('epaTextWidth', () => {
  it('is half of what the card leaves between its columns, less the gap', () => {
    // 360 less margins 16, border 2, padding 20 and the indicators 30: 292 for two columns.
    expect(epaTextWidth(360, false)).toBe(292 / 2 - 6);
    // Selection mode gives the check box its column.
    expect(epaTextWidth(360, true)).toBe((292 - 34) / 2 - 6);
  });
});
