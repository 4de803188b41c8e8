import { useEffect } from 'react';

import { draftClaims } from '../../platform/draftClaims';
import { useAppSelector } from '../../store';
import { selectSubmissionKey } from '../../store/newAssessment/selectors';

/** Claims the open wizard's draft for this copy of the app while the wizard shows it. */
export function useDraftClaim(): void {
  const submissionKey = useAppSelector(selectSubmissionKey);
  useEffect(() => (submissionKey ? draftClaims.claim(submissionKey) : undefined), [submissionKey]);
}
