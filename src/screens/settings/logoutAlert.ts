import { showAlert } from '../../platform/dialogs';

/** Asks before logging out; `handleLogout` runs only on "Log Out". */
export function logoutAlert(handleLogout: () => void) {
  showAlert(
    'Log Out',
    'Are you sure you want to log out?  Process on uncompleted assessments will be lost.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: handleLogout },
    ],
  );
}
