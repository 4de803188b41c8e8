import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { startUp } from './src/app/startUp';
import { store } from './src/store';

// The stored token is read while the first render waits for its turn, not after it.
startUp(store);

// The app's own name, "Velmora"; Expo's native shells and the web entry look for "main".
AppRegistry.registerComponent('Velmora', () => AppRoot);
registerRootComponent(AppRoot);
