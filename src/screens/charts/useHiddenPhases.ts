import { useCallback, useState } from 'react';

export interface HiddenPhases {
  isPhaseActive: (name: string) => boolean;
  /** Hides the phase's points when they are on show, shows them otherwise. */
  togglePhase: (name: string) => void;
}

/** The phases switched off in the legend, by name: series of one name go together. */
export function useHiddenPhases(): HiddenPhases {
  const [inactive, setInactive] = useState<string[]>([]);
  const togglePhase = useCallback((name: string) => {
    setInactive((names) =>
      names.includes(name) ? names.filter((n) => n !== name) : [...names, name],
    );
  }, []);
  const isPhaseActive = (name: string) => !inactive.includes(name);
  return { isPhaseActive, togglePhase };
}
