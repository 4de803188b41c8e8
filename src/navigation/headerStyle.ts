/*
 * Paints a stack header in the brand colour, with its title, back title and tint all in onBrand.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { colours } from '../theme';

export const headerStyle: StackNavigationOptions = {
  headerStyle: { backgroundColor: colours.brand },
  headerTitleStyle: { color: colours.onBrand, fontWeight: 'bold' },
  headerBackTitleStyle: { color: colours.onBrand, fontWeight: 'bold' },
  headerTintColor: colours.onBrand,
};
