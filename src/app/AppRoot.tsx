import '../platform/gestureHandler';

import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '../navigation/linking';
import { createSignInAddress, SignInAddressContext } from '../navigation/signInAddress';
import { AppFrame } from '../platform/AppFrame';
import { DialogHost } from '../platform/DialogHost';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { setupStore, store } from '../store';
import { AppErrorBoundary } from './AppErrorBoundary';
import { SessionGate } from './SessionGate';

// Read once, as the app starts: with them the whole tree draws in its first commit.
const safeAreaMetrics = initialSafeAreaMetrics();

export default function AppRoot() {
  // A restart after a fault mounts a new tree on a fresh store, as a new start of the app would.
  const [run, setRun] = useState(() => ({
    generation: 0,
    store,
    signInAddress: createSignInAddress(),
  }));
  const restart = useCallback(
    () =>
      setRun(({ generation }) => ({
        generation: generation + 1,
        store: setupStore(),
        signInAddress: createSignInAddress(),
      })),
    [],
  );

  return (
    <AppErrorBoundary onRestart={restart}>
      <Provider store={run.store} key={run.generation}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <SignInAddressContext.Provider value={run.signInAddress}>
            <NavigationContainer linking={linking}>
              <AppFrame>
                <SessionGate />
              </AppFrame>
            </NavigationContainer>
          </SignInAddressContext.Provider>
          <DialogHost />
        </SafeAreaProvider>
      </Provider>
    </AppErrorBoundary>
  );
}
