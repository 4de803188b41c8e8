import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppSelector } from '../../store';
import { listWizardDrafts, type WizardDraft } from '../../store/newAssessment/wizardDraft';
import { personIdOf } from '../../utils/jwt';

/** The signed-in person's stored drafts, most recent first, read again whenever the screen shows. */
export function useStoredDrafts(): { drafts: WizardDraft[]; reload: () => void } {
  const jwt = useAppSelector((state) => state.jwt);
  const [drafts, setDrafts] = useState<WizardDraft[]>([]);
  const [generation, setGeneration] = useState(0);
  const shown = useRef(drafts);
  useEffect(() => {
    shown.current = drafts;
  }, [drafts]);
  const reload = useCallback(() => setGeneration((value) => value + 1), []);

  useFocusEffect(
    useCallback(() => {
      let isActive = true;
      void listWizardDrafts(personIdOf(jwt)).then((found) => {
        // Nothing stored and nothing shown, as is usual: no need to draw again.
        if (isActive && (found.length > 0 || shown.current.length > 0)) setDrafts(found);
      });
      return () => {
        isActive = false;
      };
      // `generation` reads the drafts again after one is discarded here.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [jwt, generation]),
  );
  return { drafts, reload };
}
