/*
 * Puts the tabs and the new-assessment wizard side by side in one modal stack, so the wizard
 * covers the tab bar as well. Both bring their own headers, so this stack shows none.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';

import { NewAssessmentNavigator } from '../screens/newAssessment/NewAssessmentNavigator';
import { mainStackRouter } from './historyRouters';
import { MainTabs } from './MainTabs';
import { useSignInAddress } from './signInAddress';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

export function MainStack() {
  const signIn = useSignInAddress();
  // Kept between renders so that the navigator is given the same router until `signIn` changes.
  const router = useMemo(() => mainStackRouter<MainStackParamList>(signIn), [signIn]);
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      UNSTABLE_router={router}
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
