import * as v from '../../api/valibot';

import { statusFailure, type Failure } from '../../api/failure';
import { request, RequestTimeoutError } from '../../api/request';
import { bodyFailure, sendFailure } from '../../api/requestJson';
import type { Assessment, Id } from '../../api/types';
import { assessmentSchema } from '../../api/wireSchemas';
import type { SubmissionBody } from '../newAssessment/submissionBody';

export const submissionRefusedMessage = 'The assessment could not be submitted.';

/** The status of an answer that refuses a reused Idempotency-Key. */
export const keyReusedStatus = 422;

/**
 * A stored submission carries its record, or none when the answer was JSON but not one. A failure
 * carries the answer's status, none when no answer came.
 */
export type SubmissionOutcome =
  | { ok: true; value: Assessment | null }
  | { ok: false; error: Failure; receivedId: Id | null; status: number | null };

// Only what is read: the server's text, and on a reused key the id of what it stored.
const refusalSchema = v.looseObject({
  error: v.optional(v.string()),
  id: v.optional(v.pipe(v.number(), v.integer())),
});

/**
 * Posts one submission with its Idempotency-Key and says what came of it, by kind: the record,
 * no answer, a timeout, a busy server (with its Retry-After), a refusal (with the server's text),
 * or an answer that could not be read. Never rejects.
 */
export async function postSubmission(
  body: SubmissionBody,
  key: string | null,
  jwt: string | null,
): Promise<SubmissionOutcome> {
  const failed = (
    error: Failure,
    status: number | null,
    receivedId: Id | null = null,
  ): SubmissionOutcome => ({ ok: false, error, receivedId, status });
  let response: Response;
  try {
    response = await request('/api/v3/assessments', {
      method: 'POST',
      body: JSON.stringify(body),
      jwt,
      headers: key ? { 'Idempotency-Key': key } : {},
    });
  } catch (error) {
    return failed(sendFailure(error), null);
  }

  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    // A refusal's status says enough without its body, unless the body never came.
    if (response.status === 200 || error instanceof RequestTimeoutError) {
      return failed(bodyFailure(error), response.status);
    }
    answer = null;
  }

  // Any JSON answer to a 200 means that the server stored the assessment: it is never sent again.
  if (response.status === 200) {
    const record = v.safeParse(assessmentSchema, answer);
    return { ok: true, value: record.success ? record.output : null };
  }
  const refusal = v.safeParse(refusalSchema, answer);
  const text = refusal.success && refusal.output.error ? refusal.output.error : null;
  const failure = statusFailure(
    response.status,
    text ?? submissionRefusedMessage,
    response.headers.get('Retry-After'),
  );
  const receivedId =
    response.status === keyReusedStatus && refusal.success ? (refusal.output.id ?? null) : null;
  return failed(failure, response.status, receivedId);
}
