import type { StackNavigationOptions } from '@react-navigation/stack';

import { brandColour } from '../theme';

export const headerStyle: StackNavigationOptions = {
  headerStyle: { backgroundColor: brandColour },
  headerTitleStyle: { color: 'white', fontWeight: 'bold' },
  headerBackTitleStyle: { color: 'white', fontWeight: 'bold' },
  headerTintColor: 'white',
};
