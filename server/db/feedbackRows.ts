/*
 * Stores one comment per call as a new row in `feedbacks`. The SQL's named parameters are filled
 * from the properties of `NewFeedback`, so the two sets of names must match.
 */
import type { Id } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

export interface NewFeedback {
  personId: Id;
  body: string;
  appVersion: string | null;
  appOs: string | null;
  createdAt: string;
}

const insert = preparedOnce<[NewFeedback], { id: Id }>(
  `INSERT INTO feedbacks (person_id, body, app_version, app_os, created_at)
   VALUES (:personId, :body, :appVersion, :appOs, :createdAt) RETURNING id`,
);

/** Stores a comment; gives its id. */
export function insertFeedback(db: Db, feedback: NewFeedback): Id {
  // `get` rather than `run`, because RETURNING makes the insert yield a row.
  const row = insert(db).get(feedback);
  if (row === undefined) throw new Error('The comment was not stored.');
  return row.id;
}
