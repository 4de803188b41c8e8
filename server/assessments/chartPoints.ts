import type { ChartPhaseEntry, Id } from '../../src/api/types';
import type { Db } from '../db/database';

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
  const rows = db
    .prepare(
      `SELECT x.phase_id AS phase, c.activity_date AS activityDate, x.level
       FROM explanations x
       JOIN portions p ON p.id = x.portion_id
       JOIN cases c ON c.id = p.case_id
       JOIN portions trainee ON trainee.case_id = c.id AND trainee.role = 'Assessed'
       JOIN phases ph ON ph.id = x.phase_id
       JOIN epas e ON e.id = ph.epa_id
       WHERE trainee.person_id = :trainee
         AND p.completed_at IS NOT NULL
         AND trainee.completed_at IS NOT NULL
         AND (p.role = 'Assessor' OR (:includeSelf = 1 AND p.id = trainee.id))
         AND (:start IS NULL OR c.activity_date >= :start)
         AND (:end IS NULL OR c.activity_date <= :end)
       ORDER BY e.position, e.id, ph.position, ph.id, c.activity_date, c.activity_time, x.id`,
    )
    .all({
      trainee: traineeId,
      includeSelf: filter.includeSelf ? 1 : 0,
      start: filter.start ?? null,
      end: filter.end ?? null,
    }) as { phase: number; activityDate: string; level: number }[];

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
