import type { Behavior, Id } from '../../../api/types';
import { levelName } from '../../../utils/assessmentHelpers';

export interface LevelOption {
  label: string;
  value: number;
  description: string;
}

/** The level choices of one phase of one EPA, in the order of the behavior list. */
export function levelOptions(behaviors: Behavior[], epa: Id | null, phase: Id): LevelOption[] {
  return behaviors
    .filter((behavior) => behavior.epa === epa && behavior.phase === phase)
    .map((behavior) => ({
      label: levelName(behavior.level),
      value: behavior.level,
      description: behavior.description,
    }));
}
