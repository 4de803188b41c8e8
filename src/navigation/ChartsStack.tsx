import { createStackNavigator } from '@react-navigation/stack';
import { memo } from 'react';

import { ChartsScreen } from '../screens/charts/ChartsScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { ChartsStackParamList } from './types';

const Stack = createStackNavigator<ChartsStackParamList>();

// A tab's stack draws again only for its own state: the tab bar's changes (a badge, a label)
// re-render the tab navigator's screens, and each would redraw its whole screen.
export const ChartsStack = memo(function ChartsStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen
        name="ChartsHome"
        component={ChartsScreen}
        options={{ title: 'Assessment Charts' }}
      />
    </Stack.Navigator>
  );
});
