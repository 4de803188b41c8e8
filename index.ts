import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';

// The app's own name, "Velmora"; Expo's native shells and the web entry look for "main".
AppRegistry.registerComponent('Velmora', () => AppRoot);
registerRootComponent(AppRoot);
