import { createStackNavigator } from '@react-navigation/stack';

import { CompletedScreen } from '../screens/completed/CompletedScreen';
import { HomeScreen } from '../screens/assessments/HomeScreen';
import { KeptAssessmentScreen } from '../screens/assessments/KeptAssessmentScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { HomeStackParamList } from './types';

const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStack() {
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
}
