import { createStackNavigator } from '@react-navigation/stack';
import { memo } from 'react';

import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { useTabStackOptions } from './tabStackOptions';
import type { SettingsStackParamList } from './types';

const Stack = createStackNavigator<SettingsStackParamList>();

// A tab's stack draws again only for its own state: the tab bar's changes (a badge, a label)
// re-render the tab navigator's screens, and each would redraw its whole screen.
export const SettingsStack = memo(function SettingsStack() {
  return (
    <Stack.Navigator screenOptions={useTabStackOptions()}>
      <Stack.Screen
        name="SettingsHome"
        component={SettingsScreen}
        options={{ title: 'Settings & Help' }}
      />
    </Stack.Navigator>
  );
});
