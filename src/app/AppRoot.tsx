import '../platform/gestureHandler';

import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '../navigation/linking';
import { createSignInAddress, SignInAddressContext } from '../navigation/signInAddress';
import { DialogHost } from '../platform/DialogHost';
import { store } from '../store';
import { SessionGate } from './SessionGate';

export default function AppRoot() {
  const [signInAddress] = useState(createSignInAddress);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <SignInAddressContext.Provider value={signInAddress}>
          <NavigationContainer linking={linking}>
            <SessionGate />
          </NavigationContainer>
        </SignInAddressContext.Provider>
        <DialogHost />
      </SafeAreaProvider>
    </Provider>
  );
}
