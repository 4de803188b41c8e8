import '../platform/gestureHandler';

import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '../platform/AppFrame';
import { DialogHost } from '../platform/DialogHost';
import { store } from '../store';
import { SessionGate } from './SessionGate';

export default function AppRoot() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <AppFrame>
            <SessionGate />
          </AppFrame>
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </Provider>
  );
}
