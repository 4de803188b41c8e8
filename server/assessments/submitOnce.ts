import { createHash } from 'node:crypto';

import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { Id, SubmissionKeyConflict } from '../../src/api/types';
import type { Db } from '../db/database';
import { keptSubmissionOf } from '../db/submissionKeyRows';
import { HttpError } from '../errors';
import { submitAssessment } from './submitAssessment';

export const keyReusedMessage =
  'This Idempotency-Key was already used for a different submission.  Send every new assessment with a new key.';

export const badKeyMessage =
  'The Idempotency-Key header must be 1 to 255 visible ASCII characters, such as a UUID.';

const keyPattern = /^[\x21-\x7e]{1,255}$/;

/**
 * The Idempotency-Key of a request, or undefined when none is sent. A value in double quotes (a
 * structured-field string) is read without them; anything else unusable is refused.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const raw = Array.isArray(header) ? header.join(', ') : header;
  const value = /^"[^"]*"$/.test(raw) ? raw.slice(1, -1) : raw;
  if (!keyPattern.test(value)) throw new HttpError(400, badKeyMessage);
  return value;
}

/** JSON with every object's members in name order, so that member order does not count. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([left], [right]) => (left < right ? -1 : left > right ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

export const bodyFingerprint = (body: unknown) =>
  createHash('sha256').update(canonicalJson(body)).digest('hex');

/**
 * Stores a submission once per key: a repeat of the same body with a key seen within the last
 * `keyHours` yields the portion that the first one produced, a different body is refused with
 * 422. Without a key the submission goes through `submitAssessment` as it always has.
 */
export function submitOnce(
  db: Db,
  requesterId: Id,
  body: AssessmentSubmission,
  key: string | undefined,
  keyHours: number,
  now: Date = new Date(),
): Id {
  if (key === undefined) return submitAssessment(db, requesterId, body);
  const fingerprint = bodyFingerprint(body);
  const oldest = new Date(now.getTime() - keyHours * 3_600_000).toISOString();

  return db.transaction((): Id => {
    db.prepare('DELETE FROM submission_keys WHERE created_at < ?').run(oldest);
    const kept = keptSubmissionOf(db, requesterId, key);
    if (kept) {
      if (kept.bodyHash !== fingerprint) {
        // The id lets the client show the record that was stored under the key.
        const conflict: Omit<SubmissionKeyConflict, 'error'> = { id: kept.portionId };
        throw new HttpError(422, keyReusedMessage, {}, conflict);
      }
      return kept.portionId;
    }
    const portionId = submitAssessment(db, requesterId, body);
    db.prepare(
      `INSERT INTO submission_keys (person_id, key, body_hash, portion_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(requesterId, key, fingerprint, portionId, now.toISOString());
    return portionId;
  })();
}
