import { Platform } from 'react-native';

/** The name of the platform the app runs on: 'android', 'ios' or 'web'. */
export const osName: typeof Platform.OS = Platform.OS;
