import { Platform } from 'react-native';

import type { OsName } from './types';

/** The name of the platform the app runs on: 'android', 'ios' or 'web'. */
export const osName: OsName = Platform.OS;
