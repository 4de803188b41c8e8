import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIcon, type TabIconProps } from '../components/TabIcon';
import { TabsSkipLink } from '../platform/AppFrame';
import { tabBackBehavior } from '../platform/browserAddresses';
import { useFontScale } from '../platform/fontScale';
import { useTabListArrows } from '../platform/keyboardKeys';
import { useAppSelector } from '../store';
import { selectShownAssessments } from '../store/assessments/selectors';
import { colours } from '../theme';
import { useDraftRestore } from '../hooks/useDraftRestore';
import { useNotificationOpening } from '../hooks/useNotificationOpening';
import { useKeepLastData } from '../hooks/useKeepLastData';
import { useOutboxSender } from '../hooks/useOutboxSender';
import { useReminders } from '../hooks/useReminders';
import { ChartsStack } from './ChartsStack';
import { HomeStack } from './HomeStack';
import { PendingStack } from './PendingStack';
import { SettingsStack } from './SettingsStack';
import type { MainTabsParamList } from './types';
import { useKeepPlaceWhileAway } from '../hooks/useKeepPlaceWhileAway';

const Tab = createBottomTabNavigator<MainTabsParamList>();

/**
 * Keyed by the route names, so a tab added to the param list without an icon fails to compile.
 * Only Pending has a `type`, which makes it the only tab that can show the dot.
 */
const icons: Record<keyof MainTabsParamList, Omit<TabIconProps, 'color'>> = {
  Home: { name: 'home' },
  Pending: { name: 'clock-o', type: 'pending' },
  Charts: { name: 'line-chart' },
  Settings: { name: 'bars' },
};

// The tab bar's own height, and the room that a label's line needs in it at the standard size.
const tabBarHeight = 49;
const labelLine = 16;

/** The tab bar's style at a font scale: taller, so that larger labels are not cut at the foot. */
function tabBarStyleAt(fontScale: number, bottomInset: number) {
  if (fontScale <= 1) return undefined;
  return { height: Math.ceil(tabBarHeight + labelLine * (fontScale - 1)) + bottomInset };
}

/** A tab's name for screen readers: its label, and how many wait behind a badge. */
export function tabName(label: string, waiting: number): string {
  return waiting > 0 ? `${label}, ${waiting} pending` : label;
}

export function MainTabs() {
  const fontScale = useFontScale();
  const { bottom } = useSafeAreaInsets();
  const tabBarStyle = tabBarStyleAt(fontScale, bottom);
  const pendingCount = useAppSelector((state) => selectShownAssessments(state, 'pending').length);
  useNotificationOpening();
  useDraftRestore();
  useKeepPlaceWhileAway();
  useOutboxSender();
  useKeepLastData();
  useTabListArrows();
  useReminders();
  return (
    <>
      <TabsSkipLink />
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
            // Named by its label alone: the glyphs are characters of the icon font.
            tabBarAccessibilityLabel: tabName(route.name, icon.type ? pendingCount : 0),
            tabBarStyle,
            tabBarIcon: ({ color }) => <TabIcon name={icon.name} type={icon.type} color={color} />,
          };
        }}
      >
        <Tab.Screen name="Home" component={HomeStack} />
        <Tab.Screen name="Pending" component={PendingStack} />
        <Tab.Screen name="Charts" component={ChartsStack} />
        <Tab.Screen name="Settings" component={SettingsStack} />
      </Tab.Navigator>
    </>
  );
}
