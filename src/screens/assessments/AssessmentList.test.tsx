import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Person } from '../../api/types';
import { alice, chen, makeAssessment, makePortion } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AssessmentList } from './AssessmentList';
import { estimateLines } from './useTextLines';

beforeAll(() => FontAwesome.loadFont());

const window = Dimensions.get('window');
const atScale = (fontScale: number, width = 390) => {
  const size: ScaledSize = { ...window, width, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
};
// The list draws its rows on short timers: on Jest's clock they land inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Dimensions.set({ window, screen: window }));
  jest.useRealTimers();
});

const longName: Person = { id: 7, firstName: 'Maximiliana', lastName: 'Featherstonehaugh' };
const entries = [
  makeAssessment(
    { id: 1, completedAt: '2024-03-05T19:05:00.000Z' },
    {
      activityDate: '2024-03-05',
      activityTime: '2024-03-05T13:45:00',
      epa: {
        id: 3,
        name: 'Managing a trauma patient in the emergency department',
        position: 3,
        category: 'C',
      },
    },
  ),
  makeAssessment(
    { id: 2, completedAt: null, completedBy: alice, completedByRole: 'Assessor' },
    {
      activityDate: '2024-03-04',
      activityTime: '2024-03-04T08:00:00',
      assessments: [
        makePortion({ id: 20, completedBy: longName, completedByRole: 'Assessed' }),
        makePortion({ id: 21, completedBy: chen, completedByRole: 'Assessor' }),
      ],
    },
  ),
];

const renderList = () =>
  renderWithProviders(
    <AssessmentList
      assessments={entries}
      isFetching={false}
      isUpdating={false}
      jwt="token"
      canEdit
      onAssessmentPress={jest.fn()}
      onRefresh={jest.fn()}
      clearSearch={jest.fn()}
      markReviewed={jest.fn()}
      isUpdatingAssessment={jest.fn()}
    />,
  );

type TextStyleRecord = { fontSize: number; lineHeight: number; width?: number };
const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style) as TextStyleRecord & { height?: number };

/** A phone's wrapping: whole words at the scaled size, as `estimateLines` guesses it. */
const phoneLines = (text: string, width: number, fontSize: number, fontScale: number) =>
  estimateLines(text, width, fontSize * fontScale);

/** Lays out the out-of-sight copies as the phone would, at the font scale. */
function layOutMeasured(fontScale: number) {
  const copies = screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .filter((node) => node.props.onTextLayout !== undefined);
  for (const node of copies) {
    const { width = 0, fontSize } = styleOf(node);
    const lines = phoneLines(String(node.props.children), width, fontSize, fontScale);
    fireEvent(node, 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
    });
  }
}

/** Whether a node is the host element of that name, as the renderer draws it. */
const isHost = (node: ReactTestInstance, name: 'Text' | 'View') => (node.type as unknown) === name;
const textOf = (node: ReactTestInstance) => [node.props.children].flat().join('');
const hostTexts = (node: ReactTestInstance) => node.findAll((child) => isHost(child, 'Text'));

/**
 * The height that the texts of a part of a row need at the font scale: its columns side by side,
 * each text wrapped at the column's width.
 */
function neededHeight(part: ReactTestInstance, columnWidth: number, fontScale: number): number {
  const columns = part.findAll((node) => node !== part && isHost(node, 'View'), {
    deep: false,
  });
  const stacks = columns.length > 0 ? columns : [part];
  return Math.max(
    ...stacks.map(
      (column) =>
        hostTexts(column).reduce((total, text) => {
          const { fontSize, lineHeight } = styleOf(text);
          return total + phoneLines(textOf(text), columnWidth, fontSize, fontScale) * lineHeight;
        }, 0) * fontScale,
    ),
  );
}

// Rows of a 390-point list: (390 - 38 - 30) / 2 - 6 for each column, 322 for "Completed at".
const columnWidth = 155;
const rowWidth = 322;

describe('AssessmentList at the largest font scales', () => {
  it.each([2, 3])('gives every row room for all its lines at font scale %d', (fontScale) => {
    atScale(fontScale);
    renderList();
    layOutMeasured(fontScale);

    const cards = screen
      .getAllByRole('button')
      .filter((node) => within(node).queryByText('Case Date & Time'));
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      // The card's parts: its two lines, each of two columns, and "Completed at".
      const parts = card.findAll(
        (node) =>
          typeof node.type === 'string' &&
          typeof styleOf(node).height === 'number' &&
          node !== card,
      );
      expect(parts.length).toBeGreaterThanOrEqual(2);
      let content = 0;
      for (const part of parts) {
        const height = styleOf(part).height ?? 0;
        const isFoot = isHost(part, 'Text');
        const needed = neededHeight(part, isFoot ? rowWidth : columnWidth, fontScale);
        expect(height).toBeGreaterThanOrEqual(needed);
        content += height;
      }
      // Padding, border and the two gaps around what the parts hold.
      expect(styleOf(card).height).toBeGreaterThanOrEqual(content + 2 * 11 + 12);
    }
    // Headings, names and the completion line wrap rather than being cut.
    for (const text of ['Case Date & Time', 'Maximiliana Featherstonehaugh']) {
      for (const node of screen.getAllByText(text)) {
        expect(node.props.numberOfLines).toBeUndefined();
      }
    }
    expect(screen.getByText(/^Completed at /).props.numberOfLines).toBeUndefined();
  });

  it('lays the rows out again when the font scale changes', () => {
    atScale(1);
    renderList();
    layOutMeasured(1);
    const heightAt = () => {
      const [card] = screen
        .getAllByRole('button')
        .filter((node) => within(node).queryByText('Case Date & Time'));
      return styleOf(card).height ?? 0;
    };
    const small = heightAt();
    atScale(3);
    layOutMeasured(3);
    expect(heightAt()).toBeGreaterThan(2.5 * small - 60);
  });
});
