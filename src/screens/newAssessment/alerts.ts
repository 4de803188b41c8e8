/*
 * Words the wizard's dialogs and passes them to showAlert; the caller supplies what the confirming
 * button runs, and a button without an onPress runs nothing of the caller's.
 */
import { showAlert } from '../../platform/dialogs';

type Action = () => void;

/**
 * The action belongs to "Yes", which gives the assessment up; the cancel style sits on "No", which
 * keeps it.
 */
export function cancelAssessmentAlert(action: Action): void {
  showAlert(
    'Are you Sure?',
    'If you cancel this assessment, all progress on it will be lost.\n\nAre you sure you want to cancel this assessment?',
    [
      { text: 'Yes', onPress: action },
      { text: 'No', style: 'cancel' },
    ],
  );
}

export function submitAssessmentAlert(action: Action): void {
  showAlert(
    'Submit Assessment',
    'You will not be able to make changes after you submit this assessment.\n\nAre you sure you want to continue?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: action, isPreferred: true },
    ],
  );
}

export function assessmentCompleteAlert(action: Action): void {
  showAlert(
    'Submission Successful',
    'Your Assessment was submitted successfully.  Press Continue to return home.',
    [{ text: 'Continue', onPress: action, isPreferred: true }],
  );
}

/**
 * The caller's action has to lead back to the form, as the text promises; SubmissionScreen passes
 * navigation.goBack.
 */
export function assessmentFailedAlert(action: Action): void {
  showAlert(
    'An Error Has Occurred',
    'An error occurred while submitting this assessment.  Please review the information you entered and try again.  If the error persists, please contact the Surgery Help Desk for assistance.\n\nPress Continue to return to the form.',
    [{ text: 'Continue', onPress: action }],
  );
}
