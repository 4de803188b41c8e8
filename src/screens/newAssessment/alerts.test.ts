/*
 * Checks the four wizard dialogs through one table-driven test. Alert.alert is replaced by a mock,
 * so that the title, message and buttons handed to it can be compared and the buttons pressed by
 * hand.
 */
import { Alert, type AlertButton } from 'react-native';

import {
  assessmentCompleteAlert,
  assessmentFailedAlert,
  cancelAssessmentAlert,
  submitAssessmentAlert,
} from './alerts';

/**
 * Each row holds the function's name, the function, the title, the message, the button texts in
 * display order, and the one button that must run the action.
 */
const cases: [string, (action: () => void) => void, string, string, string[], string][] = [
  [
    'cancelAssessmentAlert',
    cancelAssessmentAlert,
    'Are you Sure?',
    'If you cancel this assessment, all progress on it will be lost.\n\nAre you sure you want to cancel this assessment?',
    ['Yes', 'No'],
    'Yes',
  ],
  [
    'submitAssessmentAlert',
    submitAssessmentAlert,
    'Submit Assessment',
    'You will not be able to make changes after you submit this assessment.\n\nAre you sure you want to continue?',
    ['Cancel', 'Continue'],
    'Continue',
  ],
  [
    'assessmentCompleteAlert',
    assessmentCompleteAlert,
    'Submission Successful',
    'Your Assessment was submitted successfully.  Press Continue to return home.',
    ['Continue'],
    'Continue',
  ],
  [
    'assessmentFailedAlert',
    assessmentFailedAlert,
    'An Error Has Occurred',
    'An error occurred while submitting this assessment.  Please review the information you entered and try again.  If the error persists, please contact the Surgery Help Desk for assistance.\n\nPress Continue to return to the form.',
    ['Continue'],
    'Continue',
  ],
];

describe('the wizard dialogs', () => {
  it.each(cases)(
    '%s shows its title, message and buttons, and only "%5$s" runs the action',
    (_name, open, title, message, buttonTexts, actionButton) => {
      // The mock keeps the arguments of the call, which is how the test gets at the button
      // handlers without a real dialog.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const action = jest.fn();
      open(action);

      expect(alert).toHaveBeenCalledTimes(1);
      // A missing button list becomes an empty one, so it fails the comparison of texts below
      // instead of throwing in map.
      const [shownTitle, shownMessage, buttons = []] = alert.mock.calls[0] as [
        string,
        string,
        AlertButton[]?,
      ];
      expect(shownTitle).toBe(title);
      expect(shownMessage).toBe(message);
      expect(buttons.map((button) => button.text)).toEqual(buttonTexts);
      expect(action).not.toHaveBeenCalled();

      for (const button of buttons) {
        // Buttons such as "No" have no handler, hence the optional call; pressing them must leave
        // the count at 0.
        button.onPress?.();
        expect(action).toHaveBeenCalledTimes(button.text === actionButton ? 1 : 0);
        // Resets the count so that each button is judged alone: without it, "No" would still see
        // the call made by "Yes".
        action.mockClear();
      }
      // Removes the spy so that the next row starts from zero calls and its check for exactly one
      // call holds.
      alert.mockRestore();
    },
  );
});
