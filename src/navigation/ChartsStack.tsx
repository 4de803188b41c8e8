import { createStackNavigator } from '@react-navigation/stack';

import { ChartsScreen } from '../screens/charts/ChartsScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { ChartsStackParamList } from './types';

const Stack = createStackNavigator<ChartsStackParamList>();

export function ChartsStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen
        name="ChartsHome"
        component={ChartsScreen}
        options={{ title: 'Assessment Charts' }}
      />
    </Stack.Navigator>
  );
}
