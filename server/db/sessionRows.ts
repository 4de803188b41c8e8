/*
 * Reads one session by its id, or gives undefined when no row has it. The query's aliases must
 * match the field names of the row type, since nothing checks the two against each other.
 */
import type { Id } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

/** A session's record; times in seconds since the epoch. */
export interface SessionRow {
  personId: Id;
  authTime: number;
  generation: number;
  issuedAt: number;
  replacedAt: number | null;
  endedAt: number | null;
}

const byId = preparedOnce<[string], SessionRow>(
  `SELECT person_id AS personId, auth_time AS authTime, generation, issued_at AS issuedAt,
          replaced_at AS replacedAt, ended_at AS endedAt
   FROM sessions WHERE id = ?`,
);

export const sessionRowOf = (db: Db, sid: string): SessionRow | undefined => byId(db).get(sid);
