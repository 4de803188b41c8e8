/*
 * Checks how many lines a text is said to take, first by the word-wrapping guess alone and then
 * through the hook as phones use it. A small component draws the hook's answer for each text, and
 * the tests play the phone's part by firing the layout event on the hidden copies. Counts are kept
 * for the whole run of this module, so each hook test needs a text of its own to start out
 * unmeasured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { estimateLines, useTextLines } from './useTextLines';

const type = { fontSize: 15, lineHeight: 20 };

function Lines({ texts, width = 150 }: { texts: string[]; width?: number }) {
  const { linesOf, measurer } = useTextLines(texts, width, 1, type);
  return (
    <>
      {measurer}
      {[...new Set(texts)].map((text) => (
        <Text key={text} accessibilityLabel={text}>{`${linesOf(text)} lines`}</Text>
      ))}
    </>
  );
}

/** The out-of-sight copies that the phone lays out; they are hidden from screen readers. */
const measuring = (text: string) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).filter((node) => {
    // Only the measurer's copies carry this handler, which tells them from any visible text.
    return node.props.onTextLayout !== undefined;
  });

/**
 * Only the length of the lines array is read, so empty objects will do. The text must still be
 * waiting, as its copy is gone once a count is reported.
 */
const laidOut = (text: string, lines: number) =>
  fireEvent(measuring(text)[0], 'textLayout', {
    nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
  });

describe('estimateLines', () => {
  // 15-point letters average 7.5 points: 20 letters to a line of 150.
  it.each([
    ['a short name', 'Appendectomy', 1],
    ['a name that fills its line exactly', 'abcdefghij abcdefghi', 1],
    ['a name one word over', 'abcdefghij abcdefghij', 2],
    ['whole words moved down', 'Performing a laparoscopic cholecystectomy', 3],
    ['a word longer than the line', 'x'.repeat(45), 3],
    ['an empty name', '', 1],
  ])('counts %s', (_case, text, lines) => {
    // For the three-line name, "Performing a" uses 12 of 20 letters, "laparoscopic" would make 25
    // and moves down, and "cholecystectomy" moves down again.
    expect(estimateLines(text, 150, 15)).toBe(lines);
  });
});

describe('useTextLines on a phone', () => {
  it('guesses until a text is laid out, then keeps what was measured', () => {
    const long = 'Performing a laparoscopic cholecystectomy for acute cholecystitis';
    // Two rows of the same EPA.
    render(<Lines texts={[long, long]} />);
    expect(screen.getByLabelText(long)).toHaveTextContent(`${estimateLines(long, 150, 15)} lines`);
    // One copy per distinct text, out of sight.
    expect(measuring(long)).toHaveLength(1);

    // The guess for this text is 4 lines, so seeing 5 shows that the measured count has replaced
    // it.
    laidOut(long, 5);
    expect(screen.getByLabelText(long)).toHaveTextContent('5 lines');
    expect(measuring(long)).toHaveLength(0);
    // Unmounting drops the hook's own state, so the next render can find the count only in the
    // module's map.
    screen.unmount();

    // Another list with the same text at the same width finds it measured.
    render(<Lines texts={[long]} />);
    expect(screen.getByLabelText(long)).toHaveTextContent('5 lines');
    expect(measuring(long)).toHaveLength(0);
  });

  it('measures again at another width', () => {
    const text = 'Managing a trauma patient in the emergency department';
    const view = render(<Lines texts={[text]} width={200} />);
    laidOut(text, 3);
    expect(screen.getByLabelText(text)).toHaveTextContent('3 lines');

    // The width is part of the key, so the count kept for 200 does not answer for 120.
    view.rerender(<Lines texts={[text]} width={120} />);
    expect(measuring(text)).toHaveLength(1);
    laidOut(text, 4);
    expect(screen.getByLabelText(text)).toHaveTextContent('4 lines');
  });
});
