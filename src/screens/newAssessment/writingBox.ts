import type { TextStyle } from 'react-native';

import { colours } from '../../theme';

/** The wizard's box for a typed or dictated text; each step gives it the height it needs. */
export const writingBox: TextStyle = {
  backgroundColor: colours.field,
  borderWidth: 1,
  borderColor: colours.controlBorder,
  padding: 10,
  textAlignVertical: 'top',
  fontSize: 16,
};
