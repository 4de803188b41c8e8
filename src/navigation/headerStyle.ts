import type { StackNavigationOptions } from '@react-navigation/stack';

import { colours } from '../theme';
import { headerBackButton } from './HeaderBackButton';
import { headerTitle } from './HeaderTitle';

export const headerStyle: StackNavigationOptions = {
  headerStyle: { backgroundColor: colours.brand },
  headerTitleStyle: { color: colours.onBrand, fontWeight: 'bold' },
  headerBackTitleStyle: { color: colours.onBrand, fontWeight: 'bold' },
  headerTintColor: colours.onBrand,
  // The title gives way to the buttons beside it, wrapping rather than running under them.
  headerTitle,
  headerLeft: headerBackButton,
  headerTitleContainerStyle: { flexShrink: 1 },
  headerLeftContainerStyle: { flexShrink: 0 },
  headerRightContainerStyle: { flexShrink: 0, flexBasis: 'auto' },
};

// The height that the navigators give a header of one line at the standard text size.
const standardHeaderHeight = 64;
// A title grows with the text size up to half as large again, as a phone's own bar titles do:
// beyond that the longest titles could not be shown whole beside the buttons of a phone's width.
const titleSize = 18;
const largestTitleScale = 1.5;

/** The header style at a font scale: above the standard size it grows to hold its title. */
export function headerStyleAt(fontScale: number): StackNavigationOptions {
  if (fontScale <= 1) return headerStyle;
  return {
    ...headerStyle,
    headerStyle: {
      backgroundColor: colours.brand,
      height: 'auto',
      minHeight: standardHeaderHeight,
    },
    headerTitleAllowFontScaling: false,
    headerTitleStyle: {
      color: colours.onBrand,
      fontWeight: 'bold',
      fontSize: Math.round(titleSize * Math.min(fontScale, largestTitleScale)),
    },
  };
}
