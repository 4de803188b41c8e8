import { useEffect } from 'react';

import { LoginScreen } from '../screens/login/LoginScreen';
import { createHeaderlessStackNavigator } from './createHeaderlessStackNavigator';
import { prefetchSignedInScreens } from './mainStackChunk';
import type { AuthStackParamList } from './types';

const Stack = createHeaderlessStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // While the user types, the screens behind the login arrive.
  useEffect(prefetchSignedInScreens, []);

  return (
    <Stack.Navigator>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
