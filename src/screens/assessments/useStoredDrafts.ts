import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { draftClaims } from '../../platform/draftClaims';
import { useAppSelector } from '../../store';
import { listWizardDrafts, type WizardDraft } from '../../store/drafts/storedDrafts';
import { personIdOf } from '../../utils/jwt';
import { selectJwt } from '../../store/jwt/selectors';

/** How often, while a shown draft is open in another tab, Home looks whether it was let go. */
export const claimCheckMs = 3_000;

const none: ReadonlySet<string> = new Set();

const sameKeys = (left: ReadonlySet<string>, right: ReadonlySet<string>) =>
  left.size === right.size && [...left].every((key) => right.has(key));

/**
 * The signed-in person's stored drafts, most recent first, read again whenever the screen shows,
 * with the keys of those open in another copy of the app (a second browser tab).
 */
export function useStoredDrafts(): {
  drafts: WizardDraft[];
  openElsewhere: ReadonlySet<string>;
  reload: () => void;
} {
  const jwt = useAppSelector(selectJwt);
  const [drafts, setDrafts] = useState<WizardDraft[]>([]);
  const [openElsewhere, setOpenElsewhere] = useState(none);
  const [generation, setGeneration] = useState(0);
  const shown = useRef(drafts);
  useEffect(() => {
    shown.current = drafts;
  }, [drafts]);
  const reload = useCallback(() => setGeneration((value) => value + 1), []);

  useFocusEffect(
    useCallback(() => {
      let isActive = true;
      const readClaims = () =>
        draftClaims.claimedElsewhere().then((claimed) => {
          if (isActive)
            setOpenElsewhere((before) => (sameKeys(before, claimed) ? before : claimed));
          return claimed;
        });
      void Promise.all([listWizardDrafts(personIdOf(jwt)), readClaims()]).then(([found]) => {
        // Nothing stored and nothing shown, as is usual: no need to draw again.
        if (isActive && (found.length > 0 || shown.current.length > 0)) setDrafts(found);
      });
      // A tab that closes frees its draft without a word to this one: look again now and then.
      const timer = setInterval(() => {
        if (shown.current.length > 0) void readClaims();
      }, claimCheckMs);
      return () => {
        isActive = false;
        clearInterval(timer);
      };
      // `generation` reads the drafts again after one is discarded here.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [jwt, generation]),
  );
  return { drafts, openElsewhere, reload };
}
