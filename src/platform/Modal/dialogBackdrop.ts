import type { ViewStyle } from 'react-native';

import { colours } from '../../theme';

/** The dimmed page behind the browser's small dialogs, with the dialog in its middle. */
export const dialogBackdrop: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  backgroundColor: colours.backdrop,
};
