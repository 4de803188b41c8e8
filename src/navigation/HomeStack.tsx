import { createStackNavigator } from '@react-navigation/stack';
import { memo } from 'react';

import { CompletedScreen } from '../screens/completed/CompletedScreen';
import { HomeScreen } from '../screens/assessments/HomeScreen';
import { KeptAssessmentScreen } from '../screens/assessments/KeptAssessmentScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { HomeStackParamList } from './types';

const Stack = createStackNavigator<HomeStackParamList>();

// A tab's stack draws again only for its own state: the tab bar's changes (a badge, a label)
// re-render the tab navigator's screens, and each would redraw its whole screen.
export const HomeStack = memo(function HomeStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen name="MainHome" component={HomeScreen} options={{ title: 'My Assessments' }} />
      <Stack.Screen
        name="Completed"
        component={CompletedScreen}
        options={{ title: 'Completed Assessment' }}
      />
      <Stack.Screen
        name="Kept"
        component={KeptAssessmentScreen}
        options={{ title: 'Kept on This Phone' }}
      />
    </Stack.Navigator>
  );
});
