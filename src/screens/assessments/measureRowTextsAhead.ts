import { Dimensions } from 'react-native';

import { currentFontScale } from '../../platform/fontScale';
import { contentMaxWidth } from '../../theme';
import { columnTextWidth, completedTextWidth, rowTextTypes, sharedRowTexts } from './rowLayout';
import { measureAhead } from './useTextLines';

/**
 * The texts that every list row shares, measured at the width a list first takes in this window
 * and at the current text size, before the list's first render, which would otherwise lay them
 * out in the middle of the signed-in screens' mount.
 */
export function measureRowTextsAhead(): void {
  const listWidth = Math.min(Dimensions.get('window').width, contentMaxWidth);
  const columnWidth = columnTextWidth(listWidth, false);
  measureAhead(
    [
      { texts: sharedRowTexts.headings, width: columnWidth, type: rowTextTypes.heading },
      { texts: sharedRowTexts.values, width: columnWidth, type: rowTextTypes.value },
      {
        texts: sharedRowTexts.completed,
        width: completedTextWidth(listWidth, false),
        type: rowTextTypes.completed,
      },
    ],
    currentFontScale(),
  );
}
