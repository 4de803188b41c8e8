// The stack navigator's swipe-back gestures need the gesture handler initialised before the app.
import 'react-native-gesture-handler';

import type { GestureHandlerReady } from './types';

export const gestureHandlerReady: GestureHandlerReady = true;
