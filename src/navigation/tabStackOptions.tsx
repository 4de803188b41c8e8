/*
 * Shared header options for a stack: the common header style, a "Back" label and a button on the
 * right.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { headerStyle } from './headerStyle';
import { NewHeaderButton } from './NewHeaderButton';

export const tabStackOptions: StackNavigationOptions = {
  ...headerStyle,
  headerBackTitle: 'Back',
  headerRight: () => <NewHeaderButton />,
};
