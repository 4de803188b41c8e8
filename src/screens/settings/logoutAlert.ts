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

/**
 * How many assessments wait on this phone to be sent and how many the server refused, and that
 * they stay: "1 assessment waits on this phone to be sent, and 1 needs your attention.  ..."
 */
export function keptAssessmentsMessage(waiting: number, refused: number): string {
  const attention = refused === 1 ? '1 needs your attention' : `${refused} need your attention`;
  if (waiting === 0) {
    return `${refused === 1 ? '1 assessment on this phone needs' : `${refused} assessments on this phone need`} your attention.  ${refused === 1 ? 'It stays' : 'They stay'} on this phone for your next sign-in.`;
  }
  const waits = waiting === 1 ? '1 assessment waits' : `${waiting} assessments wait`;
  if (refused === 0) {
    return `${waits} on this phone to be sent.  ${waiting === 1 ? 'It stays' : 'They stay'} on this phone and will be sent after your next sign-in.`;
  }
  const sent = waiting === 1 ? 'the one waiting' : 'those waiting';
  return `${waits} on this phone to be sent, and ${attention}.  They stay on this phone, and ${sent} will be sent after your next sign-in.`;
}

/** Before the log-out dialog, when assessments are kept on this phone: how many, and that they stay. */
export function keptAssessmentsAlert(waiting: number, refused: number, handleContinue: () => void) {
  showAlert('Assessments Waiting', keptAssessmentsMessage(waiting, refused), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Continue', onPress: handleContinue },
  ]);
}
