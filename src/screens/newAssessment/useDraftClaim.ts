import { useEffect } from 'react';

import { draftClaims } from '../../platform/draftClaims';
import { useAppSelector } from '../../store';

/** Claims the open wizard's draft for this copy of the app while the wizard shows it. */
export function useDraftClaim(): void {
  const submissionKey = useAppSelector((state) => state.newAssessment.submissionKey);
  useEffect(() => (submissionKey ? draftClaims.claim(submissionKey) : undefined), [submissionKey]);
}
