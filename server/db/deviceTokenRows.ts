import type { Id } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

const ownerById = preparedOnce<[string, number], Id>(
  'SELECT person_id FROM device_tokens WHERE id = ? AND expires_at >= ?',
  { pluck: true },
);

/** The person whose device token in force has that id, at `now` (seconds); none when dropped. */
export const deviceTokenOwner = (db: Db, id: string, now: number): Id | undefined =>
  ownerById(db).get(id, now);
