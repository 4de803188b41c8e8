import * as v from 'valibot';

import { request, RequestTimeoutError, type RequestOptions } from './request';
import { fail, succeed, type Result } from './result';

/** Recorded when a request gets no answer (no connection, or none within the timeout). */
export const noAnswerMessage =
  'Unable to reach the server.  Please check your connection and try again.';

/** Recorded when an answer's body is not the JSON that was expected. */
export const unreadableAnswerMessage =
  'The server sent an answer that could not be read.  Please try again later.';

/** The answer as the schema's typed value, or the unreadable-answer text when it does not fit. */
export function readAnswer<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
): Result<v.InferOutput<S>> {
  const checked = v.safeParse(schema, body);
  return checked.success ? succeed(checked.output) : fail(unreadableAnswerMessage);
}

/**
 * Sends a request and reads the body as JSON of the schema's shape when the status is one of
 * `accepted`. Every failure is a readable text: no answer, `refusal` for any other status, or a
 * body that is not JSON or not of the expected shape.
 */
export async function requestJson<S extends v.GenericSchema>(
  path: string,
  options: RequestOptions,
  refusal: string,
  schema: S,
  accepted: readonly number[] = [200],
): Promise<Result<v.InferOutput<S>>> {
  let response: Response;
  try {
    response = await request(path, options);
  } catch {
    return fail(noAnswerMessage);
  }
  if (!accepted.includes(response.status)) return fail(refusal);
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    return fail(bodyFailureMessage(error));
  }
  return readAnswer(schema, body);
}

/** A body that stalled past the deadline got no answer; any other failure is an unreadable one. */
export const bodyFailureMessage = (error: unknown) =>
  error instanceof RequestTimeoutError ? noAnswerMessage : unreadableAnswerMessage;
