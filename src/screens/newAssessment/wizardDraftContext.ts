import { createContext, useContext, useEffect } from 'react';

import type { DraftSeed, OpenWizardDraft } from '../../store/drafts/OpenWizardDraft';
import type { DraftLocal } from '../../store/drafts/storedDrafts';

/** The draft of the open wizard; none outside it. */
export const OpenWizardDraftContext = createContext<OpenWizardDraft | null>(null);

/** The route key of the step screen around a form. */
export const DraftSlotContext = createContext<string | null>(null);

export const useOpenWizardDraft = () => useContext(OpenWizardDraftContext);

/** What the screen around the caller starts from when it was restored from a draft. */
export function useDraftSeed(): DraftSeed | undefined {
  const draft = useOpenWizardDraft();
  const slot = useContext(DraftSlotContext);
  return draft && slot ? draft.seedFor(slot) : undefined;
}

/** Hands the texts that a form holds only on its screen to the draft on every change. */
export function useKeepLocal({ level, description }: DraftLocal): void {
  const draft = useOpenWizardDraft();
  const slot = useContext(DraftSlotContext);
  useEffect(() => {
    if (draft && slot) draft.localChanged(slot, { level, description });
  }, [draft, slot, level, description]);
}
