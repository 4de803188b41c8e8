import { createStackNavigator } from '@react-navigation/stack';

import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { SettingsStackParamList } from './types';

const Stack = createStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen
        name="SettingsHome"
        component={SettingsScreen}
        options={{ title: 'Settings & Help' }}
      />
    </Stack.Navigator>
  );
}
