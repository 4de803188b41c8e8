import type { TextStyle } from 'react-native';

/** The wizard's box for a typed or dictated text; each step gives it the height it needs. */
export const writingBox: TextStyle = {
  backgroundColor: 'white',
  borderWidth: 1,
  borderColor: 'grey',
  padding: 10,
  textAlignVertical: 'top',
  fontSize: 16,
};
