import type { Epa, EpaCategory, Id, RoleName } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

export interface PortionRow {
  id: Id;
  caseId: Id;
  personId: Id;
  role: RoleName;
  completedAt: string | null;
  reviewed: number;
  rejectionComment: string | null;
  firstName: string;
  lastName: string;
}

export interface CaseRow {
  id: Id;
  activityDate: string;
  activityTime: string;
  microName: string | null;
  /** None for a generic case. */
  epa: Epa | null;
}

export interface ExplanationRow {
  id: Id;
  portionId: Id;
  level: number;
  description: string;
  /** None for the explanation of a generic case. */
  phase: { id: Id; name: string; position: number; epaId: Id } | null;
}

export interface ChartRow {
  phase: Id;
  activityDate: string;
  level: number;
}

export interface ChartQuery {
  traineeId: Id;
  includeSelf: boolean;
  start: string | null;
  end: string | null;
}

/** The cases of the portions in a JSON list of ids. */
const caseIds = `SELECT case_id FROM portions WHERE id IN (SELECT value FROM json_each(?))`;

const portions = preparedOnce<[string], PortionRow>(
  `SELECT p.id, p.case_id AS caseId, p.person_id AS personId, p.role,
          p.completed_at AS completedAt, p.reviewed, p.rejection_comment AS rejectionComment,
          pe.first_name AS firstName, pe.last_name AS lastName
   FROM portions p JOIN people pe ON pe.id = p.person_id
   WHERE p.case_id IN (${caseIds})
   ORDER BY p.case_id, CASE p.role WHEN 'Assessor' THEN 0 ELSE 1 END, p.id`,
);

interface CaseJoinRow {
  id: Id;
  activityDate: string;
  activityTime: string;
  microName: string | null;
  epaId: Id | null;
  epaName: string | null;
  epaPosition: number | null;
  epaCategory: EpaCategory | null;
}

const cases = preparedOnce<[string], CaseJoinRow>(
  `SELECT c.id, c.activity_date AS activityDate, c.activity_time AS activityTime,
          c.micro_name AS microName, e.id AS epaId, e.name AS epaName,
          e.position AS epaPosition, e.category AS epaCategory
   FROM cases c LEFT JOIN epas e ON e.id = c.epa_id
   WHERE c.id IN (${caseIds})`,
);

interface ExplanationJoinRow {
  id: Id;
  portionId: Id;
  level: number;
  description: string;
  phaseId: Id | null;
  phaseName: string | null;
  phasePosition: number | null;
  phaseEpaId: Id | null;
}

const explanations = preparedOnce<[string], ExplanationJoinRow>(
  `SELECT x.id, x.portion_id AS portionId, x.level, x.description, ph.id AS phaseId,
          ph.name AS phaseName, ph.position AS phasePosition, ph.epa_id AS phaseEpaId
   FROM explanations x LEFT JOIN phases ph ON ph.id = x.phase_id
   WHERE x.portion_id IN (SELECT id FROM portions WHERE case_id IN (${caseIds}))
   ORDER BY x.portion_id, x.position, x.id`,
);

const chartLevels = preparedOnce<
  [Omit<ChartQuery, 'includeSelf'> & { includeSelf: number }],
  ChartRow
>(
  `SELECT x.phase_id AS phase, c.activity_date AS activityDate, x.level
   FROM explanations x
   JOIN portions p ON p.id = x.portion_id
   JOIN cases c ON c.id = p.case_id
   JOIN portions trainee ON trainee.case_id = c.id AND trainee.role = 'Assessed'
   JOIN phases ph ON ph.id = x.phase_id
   JOIN epas e ON e.id = ph.epa_id
   WHERE trainee.person_id = :traineeId
     AND p.completed_at IS NOT NULL
     AND trainee.completed_at IS NOT NULL
     AND (p.role = 'Assessor' OR (:includeSelf = 1 AND p.id = trainee.id))
     AND (:start IS NULL OR c.activity_date >= :start)
     AND (:end IS NULL OR c.activity_date <= :end)
   ORDER BY e.position, e.id, ph.position, ph.id, c.activity_date, c.activity_time, x.id`,
);

/** Every portion of the cases of the portions named, assessors first within each case. */
export const portionRowsOfCases = (db: Db, portionIds: Id[]): PortionRow[] =>
  portions(db).all(JSON.stringify(portionIds));

/** The cases of the portions named, each with its EPA. */
export const caseRowsOf = (db: Db, portionIds: Id[]): CaseRow[] =>
  cases(db)
    .all(JSON.stringify(portionIds))
    .map(({ epaId, epaName, epaPosition, epaCategory, ...row }) => ({
      ...row,
      epa:
        epaId === null || epaName === null || epaPosition === null || epaCategory === null
          ? null
          : { id: epaId, name: epaName, position: epaPosition, category: epaCategory },
    }));

/** The explanations of every portion of the cases of the portions named, each with its phase. */
export const explanationRowsOfCases = (db: Db, portionIds: Id[]): ExplanationRow[] =>
  explanations(db)
    .all(JSON.stringify(portionIds))
    .map(({ phaseId, phaseName, phasePosition, phaseEpaId, ...row }) => ({
      ...row,
      phase:
        phaseId === null || phaseName === null || phasePosition === null || phaseEpaId === null
          ? null
          : { id: phaseId, name: phaseName, position: phasePosition, epaId: phaseEpaId },
    }));

/**
 * The levels given to a trainee in completed portions, ordered by EPA, phase and case. Assessors'
 * portions count once the trainee has completed their own portion of the case; the trainee's own
 * only with `includeSelf`. Date bounds are inclusive.
 */
export const chartRowsOf = (db: Db, query: ChartQuery): ChartRow[] =>
  chartLevels(db).all({ ...query, includeSelf: query.includeSelf ? 1 : 0 });
