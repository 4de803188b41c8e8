import type { Id } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

/** What a kept Idempotency-Key remembers of the submission it came with. */
export interface KeptSubmission {
  bodyHash: string;
  portionId: Id;
}

const kept = preparedOnce<[Id, string], KeptSubmission>(
  `SELECT body_hash AS bodyHash, portion_id AS portionId FROM submission_keys
   WHERE person_id = ? AND key = ?`,
);

export const keptSubmissionOf = (db: Db, personId: Id, key: string): KeptSubmission | undefined =>
  kept(db).get(personId, key);
