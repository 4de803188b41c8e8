import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Person } from '../../api/types';
import { alice, bruno, chen, dana, makeAssessment, makePortion } from '../../testing/fixtures';
import { AssessmentListItem } from './AssessmentListItem';
import { rowHeight, rowMetrics, rowOffsets } from './rowLayout';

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

const card = () => screen.getByRole('button');
/** The texts under "Assessor(s)", in order. */
function assessorColumn() {
  const texts = within(card())
    .getAllByText(/./)
    .map((node) => String(node.props.children));
  return texts.slice(texts.indexOf('Assessor(s)') + 1, texts.indexOf('Trainee'));
}

// Assessors are listed by last name; the completed view names every one of them.
describe('AssessmentListItem', () => {
  it.each([
    ['one assessor', [], ['Alice Zimmer']],
    ['two assessors', [bruno], ['Bruno Adams', 'Alice Zimmer']],
    ['three assessors', [eve, dana], ['Dana Adams', '+2 more']],
    ['five assessors', [bruno, dana, eve, { ...alice, id: 9 }], ['Bruno Adams', '+4 more']],
  ])('with %s shows the names that fit and counts the rest', (_name, others, lines) => {
    render(<AssessmentListItem {...caseWith(others)} handlePress={jest.fn()} />);
    expect(assessorColumn()).toEqual(lines);
    // The trainee keeps its column whatever the number of assessors.
    expect(screen.getByText('Chen Li')).toBeOnTheScreen();
  });

  it.each([
    ['a completed portion', '2024-03-05T19:05:00.000Z', true],
    ['a pending portion', null, false],
  ])('draws %s at the height the list reserves for it', (_name, completedAt, hasLine) => {
    const entry = caseWith([bruno, dana, eve], completedAt);
    render(<AssessmentListItem {...entry} handlePress={jest.fn()} selectable selected />);
    const style = StyleSheet.flatten(card().props.style);
    const { fontScale } = Dimensions.get('window');
    expect(style.height).toBe(rowHeight(entry, fontScale) - 2 * rowMetrics.marginVertical);
    expect(style.overflow).toBe('hidden');
    expect(screen.queryByText(/^Completed at /) !== null).toBe(hasLine);
  });
});

describe('rowOffsets', () => {
  it('adds up the rows, the completed ones taller by their "Completed at" line', () => {
    const done = { completedAt: '2024-03-05T19:05:00.000Z' };
    const waiting = { completedAt: null };
    const offsets = rowOffsets([done, waiting, done]);
    expect(rowHeight(done) - rowHeight(waiting)).toBe(rowMetrics.completedLine);
    expect(offsets).toEqual([
      0,
      rowHeight(done),
      rowHeight(done) + rowHeight(waiting),
      2 * rowHeight(done) + rowHeight(waiting),
    ]);
    // Larger system text makes every row taller by the same factor of its text.
    expect(rowHeight(done, 1.5)).toBeGreaterThan(rowHeight(done));
  });
});
