import type { ChartPhaseEntry, Id } from '../../src/api/types';
import type { Db } from '../db/database';
import { chartRowsOf } from '../db/recordRows';

export interface ChartFilter {
  start?: string;
  end?: string;
  includeSelf: boolean;
}

/**
 * The levels that a trainee was given, one entry per phase with its points oldest case first.
 * Assessors' portions count once the trainee has completed their own portion of the case, as
 * the case itself shows them no sooner; the trainee's own self-assessments only with
 * `includeSelf`. Date bounds are inclusive. Entries follow the EPAs' and phases' positions.
 */
export function chartPoints(db: Db, traineeId: Id, filter: ChartFilter): ChartPhaseEntry[] {
  const rows = chartRowsOf(db, {
    traineeId,
    includeSelf: filter.includeSelf,
    start: filter.start ?? null,
    end: filter.end ?? null,
  });

  const entries: ChartPhaseEntry[] = [];
  for (const row of rows) {
    let entry = entries[entries.length - 1];
    if (entry?.phase !== row.phase) {
      entry = { phase: row.phase, points: [] };
      entries.push(entry);
    }
    entry.points.push({ activityDate: row.activityDate, level: row.level });
  }
  return entries;
}
