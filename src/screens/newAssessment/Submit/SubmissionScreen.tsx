import { useEffect, useRef } from 'react';

import { STATUS_FAILED, STATUS_SUCCESS } from '../../../api/constants';
import { LoadingMessage } from '../../../components/LoadingMessage';
import type { NewAssessmentScreenProps } from '../../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../../store';
import { submitAssessment } from '../../../store/newAssessment/routines';
import { assessmentCompleteAlert, assessmentFailedAlert } from '../alerts';
import { useCloseWizard } from '../wizardNavigation';
import { selectJwt } from '../../../store/jwt/selectors';
import { selectNewAssessment } from '../../../store/newAssessment/selectors';

/** Sends the assessment once per visit and reports the outcome in a dialog. */
export function SubmissionScreen({ navigation }: NewAssessmentScreenProps<'Submit'>) {
  const dispatch = useAppDispatch();
  const assessment = useAppSelector(selectNewAssessment);
  const jwt = useAppSelector(selectJwt);
  const closeWizard = useCloseWizard();

  const hasSent = useRef(false);
  const shownAssessment = useRef(assessment);
  const hasReported = useRef(false);

  useEffect(() => {
    if (hasSent.current) return;
    hasSent.current = true;
    void dispatch(submitAssessment(assessment, jwt));
  }, [assessment, dispatch, jwt]);

  // The status held when the screen opened may be an earlier attempt's: only changes count.
  useEffect(() => {
    if (assessment === shownAssessment.current || hasReported.current) return;
    // Left with the back button while the request ran: the outcome opens no dialog.
    if (!navigation.isFocused()) return;
    if (assessment.submissionStatus === STATUS_SUCCESS) {
      hasReported.current = true;
      assessmentCompleteAlert(closeWizard);
    } else if (assessment.submissionStatus === STATUS_FAILED) {
      hasReported.current = true;
      assessmentFailedAlert(() => navigation.goBack());
    }
  }, [assessment, closeWizard, navigation]);

  return <LoadingMessage message="Submitting..." />;
}
