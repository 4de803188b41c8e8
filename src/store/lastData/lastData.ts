import * as v from '../../api/valibot';

import type { Assessment, Id, UserProfile } from '../../api/types';
import {
  announcementSchema,
  assessmentSchema,
  epaSchema,
  personSchema,
  userProfileSchema,
} from '../../api/wireSchemas';
import { appStorage } from '../../platform/appStorage';
import type { ReferenceLists } from '../data/types';
import { lastDataKey } from './lastDataRemoval';

export { lastDataKey, removeLastData } from './lastDataRemoval';

/** Home keeps its newest rows only; Pending is kept whole. */
export const lastHomeRows = 500;

export interface LastData {
  version: 1;
  personId: Id;
  /** Epoch milliseconds when it was loaded. */
  loadedAt: number;
  profile: UserProfile;
  lists: ReferenceLists;
  home: Assessment[];
  pending: Assessment[];
}

// The lists are stored as the `data` slice keeps them: a phase and a behavior hold their EPA's
// and phase's ids where the answers held records.
const keptPhaseSchema = v.looseObject({
  id: v.number(),
  name: v.string(),
  position: v.number(),
  epa: v.number(),
});
const keptBehaviorSchema = v.looseObject({
  epa: v.number(),
  phase: v.number(),
  level: v.number(),
  description: v.string(),
});
const lastDataSchema = v.object({
  version: v.literal(1),
  personId: v.number(),
  loadedAt: v.number(),
  profile: userProfileSchema,
  lists: v.object({
    assessor: v.array(personSchema),
    assessed: v.array(personSchema),
    behaviors: v.array(keptBehaviorSchema),
    epas: v.array(epaSchema),
    messages: v.array(announcementSchema),
    phases: v.array(keptPhaseSchema),
  }),
  home: v.array(assessmentSchema),
  pending: v.array(assessmentSchema),
});

/** The stored data in a text, or none when it is not data this app wrote. */
export function parseLastData(text: string): LastData | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const checked = v.safeParse(lastDataSchema, value);
  return checked.success ? checked.output : null;
}

/** The newest Home rows, by case date and time, as many as are kept. */
export function newestRows(home: Assessment[]): Assessment[] {
  if (home.length <= lastHomeRows) return home;
  const when = (entry: Assessment) =>
    `${entry.assessmentContainer.activityDate.slice(0, 10)}${entry.assessmentContainer.activityTime.slice(11)}`;
  return [...home]
    .sort((left, right) => (when(left) < when(right) ? 1 : -1))
    .slice(0, lastHomeRows);
}

// The stored data only helps a start without the server: a failure to keep it is never shown.

export async function writeLastData(text: string): Promise<void> {
  try {
    await appStorage.setItem(lastDataKey, text);
  } catch {
    // the next change tries again
  }
}

export async function readLastData(personId: Id): Promise<LastData | null> {
  try {
    const text = await appStorage.getItem(lastDataKey);
    const data = text === null ? null : parseLastData(text);
    return data && data.personId === personId ? data : null;
  } catch {
    return null;
  }
}
