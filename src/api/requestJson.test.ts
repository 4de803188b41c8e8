/*
 * Checks that `requestJson` turns each outcome of a request into a `Result` and does not reject. A
 * fake server is installed before each test and given one answer for the path; `load` then sends
 * the request, and the whole result is compared, so an extra or absent member of a failure also
 * shows.
 */
import * as v from 'valibot';

import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../testing/fakeFetch';
import { requestTimeoutMs } from './constants';
import type { Failure } from './failure';
import { noAnswerMessage, requestJson, unreadableAnswerMessage } from './requestJson';

const refusal = 'The list could not be loaded.';
const schema = v.array(v.object({ id: v.number() }));

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
  // Real timers come back here even when a timeout test fails halfway, so later tests do not
  // inherit a frozen clock.
  jest.useRealTimers();
});

/**
 * Leaving out `accepted` passes undefined, which brings in the default of status 200 alone. That
 * is why the 204 below counts as refused.
 */
const load = (accepted?: readonly number[]) =>
  requestJson('/api/v3/things', { jwt: 't.o.k' }, refusal, schema, accepted);

describe('requestJson', () => {
  it('hands back the answer of an accepted status as the schema reads it', async () => {
    server.on('GET', '/api/v3/things', { status: 201, json: [{ id: 1 }] });
    await expect(load([200, 201])).resolves.toEqual({
      ok: true,
      value: [{ id: 1 }],
    });
  });

  // `Retry-After` is in seconds and the failure holds milliseconds: 90 becomes 90_000. It is kept
  // for the busy 503 but not for the refused 403.
  it.each<[string, FakeAnswer, Failure]>([
    ['no answer', { noAnswer: true }, { kind: 'noAnswer', message: noAnswerMessage }],
    [
      'a refusal',
      { status: 401, json: { error: 'no' } },
      { kind: 'refused', status: 401, message: refusal },
    ],
    ['an unexpected success', { status: 204 }, { kind: 'refused', status: 204, message: refusal }],
    ['a busy server', { status: 429 }, { kind: 'busy', status: 429, message: refusal }],
    [
      'a busy server that names its wait',
      { status: 503, headers: { 'Retry-After': '90' } },
      { kind: 'busy', status: 503, retryAfterMs: 90_000, message: refusal },
    ],
    [
      'a refusal with a wait, which is not kept',
      { status: 403, headers: { 'Retry-After': '90' } },
      { kind: 'refused', status: 403, message: refusal },
    ],
    [
      'another server failure',
      { status: 504, text: '<html>' },
      { kind: 'busy', status: 504, message: refusal },
    ],
    [
      'a body that is not JSON',
      { text: '<html>' },
      { kind: 'unreadable', message: unreadableAnswerMessage },
    ],
    [
      'a body of another shape',
      { json: [{ id: 'one' }] },
      { kind: 'unreadable', message: unreadableAnswerMessage },
    ],
  ])('fails on %s with its kind and the text shown', async (_case, answer, failure) => {
    server.on('GET', '/api/v3/things', answer);
    await expect(load()).resolves.toEqual({ ok: false, error: failure });
  });

  it.each<[string, FakeAnswer]>([
    ['no answer within the deadline', { hang: true }],
    ['a body that stalls past the deadline', { stallBody: true }],
  ])('fails on %s as a timeout, with the no-answer text', async (_case, answer) => {
    // The clock must be faked before `load` runs, because `request` fixes its deadline and sets
    // its first timer at once.
    jest.useFakeTimers();
    server.on('GET', '/api/v3/things', answer);
    const done = load();
    // The async form lets promises settle as the clock moves, so a stalled body can get past its
    // headers and start the timer of its own read.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs);
    await expect(done).resolves.toEqual({
      ok: false,
      error: { kind: 'timeout', message: noAnswerMessage },
    });
  });
});
