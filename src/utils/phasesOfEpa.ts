import type { Id, Phase } from '../api/types';

/** The phases of care of one EPA, in ascending `position`. */
export function phasesOfEpa(phases: Phase[], epa: Id | null): Phase[] {
  return phases.filter((phase) => phase.epa === epa).sort((a, b) => a.position - b.position);
}
