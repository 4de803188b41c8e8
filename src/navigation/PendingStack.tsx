import { createStackNavigator } from '@react-navigation/stack';
import { memo } from 'react';

import { PendingScreen } from '../screens/assessments/PendingScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { PendingStackParamList } from './types';

const Stack = createStackNavigator<PendingStackParamList>();

// A tab's stack draws again only for its own state: the tab bar's changes (a badge, a label)
// re-render the tab navigator's screens, and each would redraw its whole screen.
export const PendingStack = memo(function PendingStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen
        name="PendingHome"
        component={PendingScreen}
        options={{ title: 'My Pending Assessments' }}
      />
    </Stack.Navigator>
  );
});
