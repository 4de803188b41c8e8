import { checkAnswer, type AnswerReader, type ReaderOutput } from './answerReader';
import { statusFailure, type Failure } from './failure';
import { request, RequestTimeoutError, type RequestOptions } from './request';
import { fail, succeed, type Result } from './result';

/** Shown when a request gets no answer (no connection, or none within the timeout). */
export const noAnswerMessage =
  'Unable to reach the server.  Please check your connection and try again.';

/** Shown when an answer's body is not the JSON that was expected. */
export const unreadableAnswerMessage =
  'The server sent an answer that could not be read.  Please try again later.';

export const noAnswerFailure: Failure = { kind: 'noAnswer', message: noAnswerMessage };

export const timeoutFailure: Failure = { kind: 'timeout', message: noAnswerMessage };

export const unreadableFailure: Failure = { kind: 'unreadable', message: unreadableAnswerMessage };

/** The answer as the schema's typed value, or the unreadable-answer failure when it does not fit. */
export function readAnswer<S extends AnswerReader<unknown>>(
  schema: S,
  body: unknown,
): Result<ReaderOutput<S>, Failure> {
  const checked = checkAnswer(schema, body);
  return checked ? succeed(checked.value as ReaderOutput<S>) : fail(unreadableFailure);
}

/** Why sending a request failed: its deadline passed, or no answer came at all. */
export const sendFailure = (error: unknown): Failure =>
  error instanceof RequestTimeoutError ? timeoutFailure : noAnswerFailure;

/** A body that stalled past the deadline timed out; any other failure to read it is unreadable. */
export const bodyFailure = (error: unknown): Failure =>
  error instanceof RequestTimeoutError ? timeoutFailure : unreadableFailure;

/**
 * Sends a request and reads the body as JSON of the schema's shape when the status is one of
 * `accepted`. Every failure says why beside its readable text: no answer, a timeout, `refusal`
 * for any other status (refused, or busy for 429 and 5xx), or a body that is not JSON or not of the
 * expected shape.
 */
export async function requestJson<S extends AnswerReader<unknown>>(
  path: string,
  options: RequestOptions,
  refusal: string,
  schema: S,
  accepted: readonly number[] = [200],
): Promise<Result<ReaderOutput<S>, Failure>> {
  let response: Response;
  try {
    response = await request(path, options);
  } catch (error) {
    return fail(sendFailure(error));
  }
  if (!accepted.includes(response.status)) {
    return fail(statusFailure(response.status, refusal, response.headers.get('Retry-After')));
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    return fail(bodyFailure(error));
  }
  return readAnswer(schema, body);
}
