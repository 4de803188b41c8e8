import { request, RequestTimeoutError, type RequestOptions } from '../api/request';

/** Recorded when a request gets no answer (no connection, or none within the timeout). */
export const noAnswerMessage =
  'Unable to reach the server.  Please check your connection and try again.';

/** Recorded when an answer's body is not the JSON that was expected. */
export const unreadableAnswerMessage =
  'The server sent an answer that could not be read.  Please try again later.';

export type JsonOutcome =
  { ok: true; status: number; body: unknown } | { ok: false; error: string };

/**
 * Sends a request and reads the body as JSON when the status is one of `accepted`. Every failure
 * is a readable text: no answer, `refusal` for any other status, or an unreadable body.
 */
export async function requestJson(
  path: string,
  options: RequestOptions,
  refusal: string,
  accepted: readonly number[] = [200],
): Promise<JsonOutcome> {
  let response: Response;
  try {
    response = await request(path, options);
  } catch {
    return { ok: false, error: noAnswerMessage };
  }
  if (!accepted.includes(response.status)) return { ok: false, error: refusal };
  try {
    return { ok: true, status: response.status, body: await response.json() };
  } catch (error) {
    return { ok: false, error: bodyFailureMessage(error) };
  }
}

/** A body that stalled past the deadline got no answer; any other failure is an unreadable one. */
export const bodyFailureMessage = (error: unknown) =>
  error instanceof RequestTimeoutError ? noAnswerMessage : unreadableAnswerMessage;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
