/*
 * Gives the Charts tab a stack of its own with a single screen, whose header takes its title here
 * and its other options from the set shared by the tabs.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { ChartsScreen } from '../screens/charts/ChartsScreen';
import { tabStackOptions } from './tabStackOptions';
import type { ChartsStackParamList } from './types';

const Stack = createStackNavigator<ChartsStackParamList>();

export function ChartsStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen
        name="ChartsHome"
        component={ChartsScreen}
        options={{ title: 'Assessment Charts' }}
      />
    </Stack.Navigator>
  );
}
