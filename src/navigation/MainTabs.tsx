import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TabIcon, type TabIconProps } from '../components/TabIcon';
import { tabBackBehavior } from '../platform/browserAddresses';
import { useTabListArrows } from '../platform/keyboardKeys';
import { colours } from '../theme';
import { useDraftRestore } from './useDraftRestore';
import { useNotificationOpening } from './useNotificationOpening';
import { useKeepLastData } from './useKeepLastData';
import { useOutboxSender } from './useOutboxSender';
import { useReminders } from './useReminders';
import { ChartsStack } from './ChartsStack';
import { HomeStack } from './HomeStack';
import { PendingStack } from './PendingStack';
import { SettingsStack } from './SettingsStack';
import type { MainTabsParamList } from './types';
import { useKeepPlaceWhileAway } from './useKeepPlaceWhileAway';

const Tab = createBottomTabNavigator<MainTabsParamList>();

const icons: Record<keyof MainTabsParamList, Omit<TabIconProps, 'color'>> = {
  Home: { name: 'home' },
  Pending: { name: 'clock-o', type: 'pending' },
  Charts: { name: 'line-chart' },
  Settings: { name: 'bars' },
};

export function MainTabs() {
  useNotificationOpening();
  useDraftRestore();
  useKeepPlaceWhileAway();
  useOutboxSender();
  useKeepLastData();
  useTabListArrows();
  useReminders();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior={tabBackBehavior}
      screenOptions={({ route }) => {
        const icon = icons[route.name];
        return {
          headerShown: false,
          // Only the tab in view is mounted; the others mount when first opened.
          lazy: true,
          tabBarActiveTintColor: colours.tabActive,
          tabBarInactiveTintColor: colours.tabInactive,
          tabBarLabel: route.name,
          tabBarIcon: ({ color }) => <TabIcon name={icon.name} type={icon.type} color={color} />,
        };
      }}
    >
      <Tab.Screen name="Home" component={HomeStack} />
      <Tab.Screen name="Pending" component={PendingStack} />
      <Tab.Screen name="Charts" component={ChartsStack} />
      <Tab.Screen name="Settings" component={SettingsStack} />
    </Tab.Navigator>
  );
}
