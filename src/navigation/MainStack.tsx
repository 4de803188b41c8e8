import { createStackNavigator } from '@react-navigation/stack';

import { NewAssessmentNavigator } from '../screens/newAssessment/NewAssessmentNavigator';
import { MainTabs } from './MainTabs';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ presentation: 'modal', headerShown: false }}
    >
      <Stack.Screen name="Tab" component={MainTabs} />
      <Stack.Screen
        name="New"
        component={NewAssessmentNavigator}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
