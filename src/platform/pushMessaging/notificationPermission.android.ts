import { PermissionsAndroid, Platform } from 'react-native';

// Android 13 (API level 33) is the first to ask for the permission at run time; before it the
// permission comes with the installation.
const firstAskingVersion = 33;

/** Asks for Android's notification permission; resolves whatever the user chooses. */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Platform.Version === 'number' && Platform.Version >= firstAskingVersion) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
}
