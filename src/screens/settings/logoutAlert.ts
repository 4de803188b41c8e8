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

/** "1 assessment waits" or "3 assessments wait", and that they stay for the next sign-in. */
export function keptAssessmentsMessage(count: number): string {
  const waits = count === 1 ? '1 assessment waits' : `${count} assessments wait`;
  return `${waits} on this phone to be sent.  ${count === 1 ? 'It stays' : 'They stay'} on this phone and will be sent after your next sign-in.`;
}

/** Before the log-out dialog, when assessments wait on this phone: how many, and that they stay. */
export function keptAssessmentsAlert(count: number, handleContinue: () => void) {
  showAlert('Assessments Waiting', keptAssessmentsMessage(count), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Continue', onPress: handleContinue },
  ]);
}
