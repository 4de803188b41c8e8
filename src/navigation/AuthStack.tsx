import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';

import { LoginScreen } from '../screens/login/LoginScreen';
import { authStackRouter } from './historyRouters';
import { useSignInAddress } from './signInAddress';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

export function AuthStack() {
  const signIn = useSignInAddress();
  const router = useMemo(() => authStackRouter<AuthStackParamList>(signIn), [signIn]);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={router}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
