import { useEffect, useMemo } from 'react';

import { LoginScreen } from '../screens/login/LoginScreen';
import { createHeaderlessStackNavigator } from './createHeaderlessStackNavigator';
import { authStackRouter } from './historyRouters';
import { prefetchSignedInScreens } from './mainStackChunk';
import { useSignInAddress } from './signInAddress';
import type { AuthStackParamList } from './types';

const Stack = createHeaderlessStackNavigator<AuthStackParamList>();

export function AuthStack() {
  const signIn = useSignInAddress();
  const router = useMemo(() => authStackRouter<AuthStackParamList>(signIn), [signIn]);
  // While the user types, the screens behind the login arrive.
  useEffect(prefetchSignedInScreens, []);
  // The login screen shows only once a session is over: its place is not the next person's.
  useEffect(() => signIn.forgetPlace(), [signIn]);

  return (
    <Stack.Navigator UNSTABLE_router={router}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
