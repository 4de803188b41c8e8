/*
 * Turns portion ids into the nested records that the API serves: a portion, its case and the
 * case's other portions. Two queries, or three with details, fetch the rows for all ids together,
 * and maps join them in memory. Whether a portion shows its answers is decided last, while its
 * record is built, from the requester's own portion in the same case. Nothing is written.
 */
import type {
  Epa,
  EpaCategory,
  Id,
  RoleName,
  ServedAssessment,
  ServedAssessmentContainer,
  ServedAssessmentExplanation,
  ServedAssessmentPortion,
} from '../../src/api/types';
import { caseDateTime } from '../dates';
import type { Db } from '../db/database';

/**
 * One respondent's part in a case. `completedAt` is null while the answer is pending, and
 * `reviewed` is a number because SQLite has no boolean type.
 */
interface PortionRow {
  id: number;
  caseId: number;
  personId: number;
  role: RoleName;
  completedAt: string | null;
  reviewed: number;
  rejectionComment: string | null;
  firstName: string;
  lastName: string;
}

/**
 * The four EPA fields are null together when the case has no EPA.
 */
interface CaseRow {
  id: number;
  activityDate: string;
  activityTime: string;
  microName: string | null;
  epaId: number | null;
  epaName: string | null;
  epaPosition: number | null;
  epaCategory: EpaCategory | null;
}

/**
 * The phase fields are null together for an explanation without a phase, as in a generic
 * assessment.
 */
interface ExplanationRow {
  id: number;
  portionId: number;
  level: number;
  description: string;
  phaseId: number | null;
  phaseName: string | null;
  phasePosition: number | null;
  phaseEpaId: number | null;
}

export interface RecordOptions {
  /**
   * Adds `rejectionComment` and `assessmentExplanations` (a single fetch). The other
   * respondents' ones are added only once the requester's own portion in the case is completed,
   * so that nobody's answers are coloured by what the others gave.
   */
  detailed?: { requesterId: Id };
}

/** The `Assessment` records of the given portions, in the order of `portionIds`. */
export function loadAssessments(
  db: Db,
  portionIds: Id[],
  options: RecordOptions = {},
): ServedAssessment[] {
  if (portionIds.length === 0) return [];
  // All ids travel as one JSON text in a single placeholder: 7 and 9 become "[7,9]", which
  // `json_each` expands into two rows. The SQL stays the same for any number of ids.
  const ids = JSON.stringify(portionIds);
  const caseIds = `SELECT case_id FROM portions WHERE id IN (SELECT value FROM json_each(?))`;
  // Selects by case, so the portions of the other respondents come along. Assessors sort before
  // the trainee, and that order carries through to the served `assessments`.
  const portions = db
    .prepare(
      `SELECT p.id, p.case_id AS caseId, p.person_id AS personId, p.role,
              p.completed_at AS completedAt, p.reviewed, p.rejection_comment AS rejectionComment,
              pe.first_name AS firstName, pe.last_name AS lastName
       FROM portions p JOIN people pe ON pe.id = p.person_id
       WHERE p.case_id IN (${caseIds})
       ORDER BY p.case_id, CASE p.role WHEN 'Assessor' THEN 0 ELSE 1 END, p.id`,
    )
    .all(ids) as PortionRow[];
  // The left join keeps cases without an EPA; an inner join would make their portions vanish from
  // the result.
  const cases = db
    .prepare(
      `SELECT c.id, c.activity_date AS activityDate, c.activity_time AS activityTime,
              c.micro_name AS microName, e.id AS epaId, e.name AS epaName,
              e.position AS epaPosition, e.category AS epaCategory
       FROM cases c LEFT JOIN epas e ON e.id = c.epa_id
       WHERE c.id IN (${caseIds})`,
    )
    .all(ids) as CaseRow[];

  const explanations = new Map<number, ServedAssessmentExplanation[]>();
  if (options.detailed) {
    // Reads the explanations of every portion in the cases, including those the requester may not
    // see yet. `visible` below must therefore be asked before any are served.
    const rows = db
      .prepare(
        `SELECT x.id, x.portion_id AS portionId, x.level, x.description, ph.id AS phaseId,
                ph.name AS phaseName, ph.position AS phasePosition, ph.epa_id AS phaseEpaId
         FROM explanations x LEFT JOIN phases ph ON ph.id = x.phase_id
         WHERE x.portion_id IN (SELECT id FROM portions WHERE case_id IN (${caseIds}))
         ORDER BY x.portion_id, x.position, x.id`,
      )
      .all(ids) as ExplanationRow[];
    for (const row of rows) {
      const list = explanations.get(row.portionId) ?? [];
      list.push({
        id: row.id,
        level: row.level,
        description: row.description,
        phase:
          row.phaseId === null
            ? null
            : {
                id: row.phaseId,
                name: row.phaseName as string,
                position: row.phasePosition as number,
                epa: { id: row.phaseEpaId as number },
              },
      });
      explanations.set(row.portionId, list);
    }
  }

  const byCase = new Map<number, PortionRow[]>();
  // Appending row by row keeps the order of the query within each case.
  for (const row of portions) byCase.set(row.caseId, [...(byCase.get(row.caseId) ?? []), row]);
  const caseById = new Map(cases.map((row) => [row.id, row]));
  const portionById = new Map(portions.map((row) => [row.id, row]));

  const portionRecord = (row: PortionRow, withDetails: boolean): ServedAssessmentPortion => {
    const record: ServedAssessmentPortion = {
      id: row.id,
      completedAt: row.completedAt,
      completedBy: { id: row.personId, firstName: row.firstName, lastName: row.lastName },
      completedByRole: row.role,
      reviewed: row.reviewed === 1,
    };
    // Without details both members are left out entirely. A visible portion that has no
    // explanations gets an empty list instead, so the two situations can be told apart.
    if (withDetails) {
      record.rejectionComment = row.rejectionComment;
      record.assessmentExplanations = explanations.get(row.id) ?? [];
    }
    return record;
  };

  // An id without a portion yields nothing, so the result can be shorter than `portionIds`; an id
  // given twice yields two records.
  return portionIds.flatMap((id) => {
    const own = portionById.get(id);
    const caseRow = own && caseById.get(own.caseId);
    if (!own || !caseRow) return [];
    const siblings = byCase.get(own.caseId) ?? [];
    const requester = options.detailed?.requesterId;
    // Stays undefined when the requester has no portion in this case, and the others' answers then
    // remain hidden.
    const requesterPortion = siblings.find((row) => row.personId === requester);
    // The loose comparison covers both a missing portion and one whose `completedAt` is null.
    const othersVisible = requesterPortion?.completedAt != null;
    // While a trainee's portion is pending, they get details for their own portion but not for the
    // assessor's. Once theirs is completed, both carry details.
    const visible = (row: PortionRow) =>
      options.detailed !== undefined && (row.personId === requester || othersVisible);

    const epa: Epa | null =
      caseRow.epaId === null
        ? null
        : {
            id: caseRow.epaId,
            name: caseRow.epaName as string,
            position: caseRow.epaPosition as number,
            category: caseRow.epaCategory as EpaCategory,
          };
    // The time is served joined with the date, so 07:45 on 2019-03-07 becomes 2019-03-07T07:45:00.
    // The portion itself is filtered out of `assessments` because it is the record that wraps this
    // container.
    const container: ServedAssessmentContainer = {
      id: caseRow.id,
      activityDate: caseRow.activityDate,
      activityTime: caseDateTime(caseRow.activityDate, caseRow.activityTime),
      epa,
      microName: caseRow.microName,
      assessments: siblings
        .filter((row) => row.id !== own.id)
        .map((row) => portionRecord(row, visible(row))),
    };
    return [{ ...portionRecord(own, visible(own)), assessmentContainer: container }];
  });
}
