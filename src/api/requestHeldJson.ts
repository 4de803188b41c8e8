import type { AnswerReader, ReaderOutput } from './answerReader';
import { statusFailure, type Failure } from './failure';
import { readAnswerBody } from '../platform/answerBody';
import { tagHeld, tagOfHeld } from './heldAnswers';
import { request, type RequestOptions } from './request';
import { bodyFailure, readAnswer, sendFailure, unreadableFailure } from './requestJson';
import { fail, succeed, type Result } from './result';

/**
 * A GET of a list that the app may already hold (`held`, as stored from an earlier answer). The
 * held list comes back, unparsed and unchecked, when the server answers 304 to the `ETag` sent in
 * `If-None-Match`, or when the answer's text is the same as the held one's. Otherwise this reads
 * the answer as `requestJson` does, with status 200 its only success.
 */
export async function requestHeldJson<S extends AnswerReader<unknown>, H>(
  path: string,
  options: RequestOptions,
  refusal: string,
  schema: S,
  held: H | undefined,
): Promise<Result<ReaderOutput<S> | H, Failure>> {
  const tag = tagOfHeld(held);
  const headers = tag?.etag ? { ...options.headers, 'If-None-Match': tag.etag } : options.headers;
  let response: Response;
  try {
    response = await request(path, { ...options, headers });
  } catch (error) {
    return fail(sendFailure(error));
  }
  // A 304 answers only the tag this sent: what is held is still what the server has.
  if (response.status === 304 && tag?.etag) return succeed(held as H);
  if (response.status !== 200) {
    return fail(statusFailure(response.status, refusal, response.headers.get('Retry-After')));
  }
  let answer: Awaited<ReturnType<typeof readAnswerBody>>;
  try {
    answer = await readAnswerBody(response);
  } catch (error) {
    return fail(bodyFailure(error));
  }
  const { hash } = answer;
  const etag = response.headers.get('ETag');
  if (tag && tag.hash === hash) {
    tagHeld(held, { hash, etag });
    return succeed(held as H);
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.text());
  } catch {
    return fail(unreadableFailure);
  }
  const read = readAnswer(schema, body);
  if (read.ok) tagHeld(read.value, { hash, etag });
  return read;
}
