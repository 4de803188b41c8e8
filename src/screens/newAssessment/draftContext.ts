import { createContext, useContext, useEffect } from 'react';

import type { DraftLocal } from '../../store/newAssessment/wizardDraft';
import type { DraftKeeper, DraftSeed } from './DraftKeeper';

/** The draft keeper of the open wizard; none outside it. */
export const DraftKeeperContext = createContext<DraftKeeper | null>(null);

/** The route key of the step screen around a form. */
export const DraftSlotContext = createContext<string | null>(null);

export const useDraftKeeper = () => useContext(DraftKeeperContext);

/** What the screen around the caller starts from when it was restored from a draft. */
export function useDraftSeed(): DraftSeed | undefined {
  const keeper = useDraftKeeper();
  const slot = useContext(DraftSlotContext);
  return keeper && slot ? keeper.seedFor(slot) : undefined;
}

/** Hands the texts that a form holds only on its screen to the draft on every change. */
export function useKeepLocal({ level, description }: DraftLocal): void {
  const keeper = useDraftKeeper();
  const slot = useContext(DraftSlotContext);
  useEffect(() => {
    if (keeper && slot) keeper.localChanged(slot, { level, description });
  }, [keeper, slot, level, description]);
}
