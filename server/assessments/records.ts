/*
 * Turns a list of portion ids into nested records: the requested portion on top, its case as the
 * container, and the other portions of that case inside the container. Rows are read in bulk for
 * the whole list and joined in memory through maps keyed by case id and portion id, so the readers
 * are not called again for each record. Answers and rejection comments go through a visibility
 * test that looks at the requester's own portion in the same case.
 */
import type {
  Id,
  ServedAssessment,
  ServedAssessmentContainer,
  ServedAssessmentExplanation,
  ServedAssessmentPortion,
} from '../../src/api/types';
import { caseDateTime } from '../dates';
import type { Db } from '../db/database';
import {
  caseRowsOf,
  explanationRowsOfCases,
  type PortionRow,
  portionRowsOfCases,
} from '../db/recordRows';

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
  const portions = portionRowsOfCases(db, portionIds);
  const cases = caseRowsOf(db, portionIds);

  const explanations = new Map<number, ServedAssessmentExplanation[]>();
  if (options.detailed) {
    const rows = explanationRowsOfCases(db, portionIds);
    for (const row of rows) {
      const list = explanations.get(row.portionId) ?? [];
      list.push({
        id: row.id,
        level: row.level,
        description: row.description,
        phase:
          row.phase === null
            ? null
            : {
                id: row.phase.id,
                name: row.phase.name,
                position: row.phase.position,
                epa: { id: row.phase.epaId },
              },
      });
      explanations.set(row.portionId, list);
    }
  }

  const byCase = new Map<number, PortionRow[]>();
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
    if (withDetails) {
      record.rejectionComment = row.rejectionComment;
      // A visible portion without explanation rows gets an empty list, while a portion whose
      // details are withheld lacks the member altogether.
      record.assessmentExplanations = explanations.get(row.id) ?? [];
    }
    return record;
  };

  // An id without a portion row or a case row drops out here, so the result can be shorter than
  // `portionIds`; an id given twice yields two records.
  return portionIds.flatMap((id) => {
    const own = portionById.get(id);
    const caseRow = own && caseById.get(own.caseId);
    if (!own || !caseRow) return [];
    const siblings = byCase.get(own.caseId) ?? [];
    const requester = options.detailed?.requesterId;
    const requesterPortion = siblings.find((row) => row.personId === requester);
    // The loose comparison covers both a requester with no portion in the case (undefined) and one
    // whose portion is still pending (null). In either case the other respondents' details stay
    // out.
    const othersVisible = requesterPortion?.completedAt != null;
    const visible = (row: PortionRow) =>
      options.detailed !== undefined && (row.personId === requester || othersVisible);

    const container: ServedAssessmentContainer = {
      id: caseRow.id,
      activityDate: caseRow.activityDate,
      activityTime: caseDateTime(caseRow.activityDate, caseRow.activityTime),
      epa: caseRow.epa,
      microName: caseRow.microName,
      assessments: siblings
        .filter((row) => row.id !== own.id)
        .map((row) => portionRecord(row, visible(row))),
    };
    return [{ ...portionRecord(own, visible(own)), assessmentContainer: container }];
  });
}
