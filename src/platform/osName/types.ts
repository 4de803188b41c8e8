import type { Platform } from 'react-native';

/** The name of the platform the app runs on: 'android', 'ios' or 'web'. */
export type OsName = typeof Platform.OS;
