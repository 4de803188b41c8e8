import { createStackNavigator } from '@react-navigation/stack';

import { PendingScreen } from '../screens/assessments/PendingScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { PendingStackParamList } from './types';

const Stack = createStackNavigator<PendingStackParamList>();

export function PendingStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen
        name="PendingHome"
        component={PendingScreen}
        options={{ title: 'My Pending Assessments' }}
      />
    </Stack.Navigator>
  );
}
