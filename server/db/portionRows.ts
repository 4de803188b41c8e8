import type { Id, RoleName } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

/** What makes two submissions the same case, besides its trainee and assessors. */
export interface CaseKey {
  personId: Id;
  role: RoleName;
  completed: boolean;
  activityDate: string;
  activityTime: string;
  epaId: Id | null;
  microName: string | null;
}

export interface CandidateRow {
  id: Id;
  caseId: Id;
}

export interface RespondentRow {
  personId: Id;
  role: RoleName;
}

export interface StoredAnswer {
  phase: Id | null;
  level: number;
  description: string;
}

const ownPortions = preparedOnce<[Id, number], Id>(
  `SELECT p.id FROM portions p JOIN cases c ON c.id = p.case_id
   WHERE p.person_id = ? AND (p.completed_at IS NOT NULL) = ?
   ORDER BY c.activity_date DESC, c.activity_time DESC, p.id DESC`,
  { pluck: true },
);

const respondentOf = preparedOnce<[Id, Id], number>(
  `SELECT EXISTS (SELECT 1 FROM portions mine WHERE mine.case_id = p.case_id
                  AND mine.person_id = ?) FROM portions p WHERE p.id = ?`,
  { pluck: true },
);

const ownedCount = preparedOnce<[Id, string], number>(
  `SELECT count(*) FROM portions
   WHERE person_id = ? AND id IN (SELECT value FROM json_each(?))`,
  { pluck: true },
);

const candidates = preparedOnce<
  [Id, RoleName, number, string, string, Id | null, string | null],
  CandidateRow
>(
  `SELECT p.id, p.case_id AS caseId FROM portions p JOIN cases c ON c.id = p.case_id
   WHERE p.person_id = ? AND p.role = ? AND (p.completed_at IS NOT NULL) = ?
     AND c.activity_date = ? AND c.activity_time = ? AND c.epa_id IS ? AND c.micro_name IS ?
   ORDER BY p.id`,
);

const respondents = preparedOnce<[Id], RespondentRow>(
  'SELECT person_id AS personId, role FROM portions WHERE case_id = ?',
);

const rejectionComment = preparedOnce<[Id], string | null>(
  'SELECT rejection_comment FROM portions WHERE id = ?',
  { pluck: true },
);

const answers = preparedOnce<[Id], StoredAnswer>(
  `SELECT phase_id AS phase, level, description FROM explanations
   WHERE portion_id = ? ORDER BY position, id`,
);

/** A person's completed or pending portions, newest case first. */
export const ownPortionIds = (db: Db, personId: Id, completed: boolean): Id[] =>
  ownPortions(db).all(personId, completed ? 1 : 0);

/** Whether the person has a portion in the case of that portion (false when there is none). */
export const isRespondentOf = (db: Db, personId: Id, portionId: Id): boolean =>
  respondentOf(db).get(personId, portionId) === 1;

/** How many of the portions named are the person's own. */
export const ownedPortionCount = (db: Db, personId: Id, portionIds: Id[]): number =>
  ownedCount(db).get(personId, JSON.stringify(portionIds)) ?? 0;

/** The person's portions, in the role and state given, of cases on that date, time and EPA or case. */
export const portionsOfCase = (db: Db, key: CaseKey): CandidateRow[] =>
  candidates(db).all(
    key.personId,
    key.role,
    key.completed ? 1 : 0,
    key.activityDate,
    key.activityTime,
    key.epaId,
    key.microName,
  );

export const respondentsOf = (db: Db, caseId: Id): RespondentRow[] => respondents(db).all(caseId);

/** A portion's reason for being unable to complete it; null when it has none or does not exist. */
export const rejectionCommentOf = (db: Db, portionId: Id): string | null =>
  rejectionComment(db).get(portionId) ?? null;

/** A portion's explanations in the order they were given. */
export const storedAnswersOf = (db: Db, portionId: Id): StoredAnswer[] =>
  answers(db).all(portionId);
