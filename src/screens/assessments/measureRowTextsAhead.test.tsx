/*
 * Checks that measuring the shared row texts ahead spares the first list that work. A mocked
 * measurer records its calls, and a small component asks for the same texts as a list would, so
 * the record shows whether anything was measured twice.
 */
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { contentMaxWidth } from '../../theme';
import { measureRowTextsAhead } from './measureRowTextsAhead';
import { columnTextWidth, completedTextWidth, rowTextTypes, sharedRowTexts } from './rowLayout';
import type { TextBox } from './textMeasure/types';
import { useTextLines } from './useTextLines';

// A platform that lays texts out on demand, as a browser does: every text takes three lines.
const measured: TextBox[][] = [];
jest.mock('./textMeasure', () => ({
  // A function here, where phones have null, stands for a platform that can measure at once.
  measureLinesNow: (boxes: readonly TextBox[]) => {
    // One entry per call, so the length of `measured` counts calls, not texts.
    measured.push([...boxes]);
    return boxes.map(() => 3);
  },
  TextMeasurer: () => null,
}));

/**
 * The widths must equal those used by `measureRowTextsAhead`, or the texts would count as new.
 */
function RowTexts({ fontScale }: { fontScale: number }) {
  const listWidth = Math.min(Dimensions.get('window').width, contentMaxWidth);
  const column = columnTextWidth(listWidth, false);
  useTextLines(sharedRowTexts.headings, column, fontScale, rowTextTypes.heading);
  useTextLines(sharedRowTexts.values, column, fontScale, rowTextTypes.value);
  useTextLines(
    sharedRowTexts.completed,
    completedTextWidth(listWidth, false),
    fontScale,
    rowTextTypes.completed,
  );
  return null;
}

describe('measureRowTextsAhead', () => {
  beforeEach(() => {
    // Empties only the record. Texts stay measured from one test to the next, so the test
    // expecting one call has to run first.
    measured.length = 0;
  });

  it('measures the shared texts in one go, so that the first list finds them all measured', () => {
    measureRowTextsAhead();
    const all = [...sharedRowTexts.headings, ...sharedRowTexts.values, ...sharedRowTexts.completed];
    expect(measured).toHaveLength(1);
    expect(measured[0].map((box) => box.text)).toEqual(all);

    render(<RowTexts fontScale={Dimensions.get('window').fontScale} />);
    expect(measured).toHaveLength(1);

    // Done again, it finds nothing left to measure.
    measureRowTextsAhead();
    expect(measured).toHaveLength(1);
  });

  it('leaves a list at another text size to measure its own', () => {
    measureRowTextsAhead();
    measured.length = 0;
    render(<RowTexts fontScale={Dimensions.get('window').fontScale * 2} />);
    // Flattened because the three hooks may measure in separate calls: 4 headings, 3 values and 2
    // completion lines make 9 texts.
    expect(measured.flat()).toHaveLength(
      sharedRowTexts.headings.length +
        sharedRowTexts.values.length +
        sharedRowTexts.completed.length,
    );
  });
});
