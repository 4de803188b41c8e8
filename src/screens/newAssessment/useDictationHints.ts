import { useMemo } from 'react';

import { useAppSelector } from '../../store';
import { selectEpaList, selectPhaseList } from '../../store/data/selectors';
import { selectNewAssessment } from '../../store/newAssessment/selectors';
import { phasesOfEpa } from '../../utils/phasesOfEpa';

/** The names a dictation in the wizard is likely to hear: the EPA's and its phases'. */
export function useDictationHints(): readonly string[] {
  const { epa } = useAppSelector(selectNewAssessment);
  const epas = useAppSelector(selectEpaList);
  const phases = useAppSelector(selectPhaseList);
  return useMemo(() => {
    const epaName = epas.find((entry) => entry.id === epa)?.name;
    const phaseNames = phasesOfEpa(phases, epa).map((phase) => phase.name);
    return epaName ? [epaName, ...phaseNames] : phaseNames;
  }, [epa, epas, phases]);
}
