/*
 * Pins down what `request` puts on the wire and when it gives up waiting. The tests replace
 * `global.fetch` with a mock that records each call and answers through a callback, so the URL,
 * headers, body and abort signal can be read afterwards. The deadline tests run on fake timers,
 * which also drive `Date.now()`. Stalled answers there settle only once the signal aborts, which
 * shows that one deadline covers both the headers and the body.
 */
import { osName } from '../platform/osName';
import { appVersion, requestTimeoutMs, serverBaseUrl } from './constants';
import { request, RequestTimeoutError } from './request';

type Call = { url: string; init: RequestInit };

/**
 * The returned array fills as requests go out, so a test takes it first and reads `calls[0]` after
 * the request. Calling this again replaces the mock and starts a new list.
 */
function installFetch(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  global.fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(url), init: init ?? {} };
    calls.push(call);
    return answer(call);
  }) as typeof fetch;
  return calls;
}

/** An answer whose headers have come but whose body never does, until the request is aborted. */
function stalledBody(call: Call) {
  const never = () =>
    new Promise((_resolve, reject) => {
      call.init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  // `request` binds and wraps all three readers as soon as the headers arrive, so each must exist
  // here even when a test reads only one.
  return { status: 200, json: never, text: never, arrayBuffer: never } as unknown as Response;
}

const ok = () => Promise.resolve(new Response('{}', { status: 200 }));

describe('request', () => {
  afterEach(() => jest.useRealTimers());

  // Columns: method given, method sent, body given, body sent. A POST without a body sends `[]`,
  // while GET and DELETE drop even a body that was given.
  it.each([
    ['put', 'PUT', '{"a":1}', '{"a":1}'],
    ['post', 'POST', undefined, '[]'],
    ['PATCH', 'PATCH', '{}', '{}'],
    [undefined, 'GET', '{"ignored":true}', undefined],
    ['delete', 'DELETE', '{"ignored":true}', undefined],
  ])('method %s is sent as %s with the right body', async (method, sent, body, sentBody) => {
    const calls = installFetch(ok);
    await request('/api/v3/x', { method, body, jwt: 't' });
    expect(calls[0].init.method).toBe(sent);
    expect(calls[0].init.body).toBe(sentBody);
  });

  it('sends the app headers on every request and the bearer token only when given', async () => {
    const calls = installFetch(ok);
    await request('/api/v3/epas', { jwt: 'abc.def.ghi' });
    await request('/auth/v3/login/jwt', { method: 'POST', body: '{}' });
    await request('/auth/v3/login/jwt', { method: 'POST', body: '{}', jwt: '' });

    const [withToken, withoutToken, emptyToken] = calls.map(
      (c) => c.init.headers as Record<string, string>,
    );
    for (const headers of [withToken, withoutToken, emptyToken]) {
      expect(headers['Content-Type']).toBe('application/json');
      expect(headers['X-App-Version']).toBe(appVersion);
      expect(headers['X-App-OS']).toBe(osName);
    }
    expect(withToken.Authorization).toBe('Bearer abc.def.ghi');
    // `in` also catches a header that is present with the value undefined, which comparing the
    // value would miss.
    expect('Authorization' in withoutToken).toBe(false);
    expect('Authorization' in emptyToken).toBe(false);
  });

  it('joins the path to the base URL untouched', async () => {
    const calls = installFetch(ok);
    await request('/api/v3/people?roles[]=assessor');
    expect(calls[0].url).toBe(`${serverBaseUrl}/api/v3/people?roles[]=assessor`);
  });

  it('returns non-200 answers as they are and fails only when no answer comes', async () => {
    installFetch(() => Promise.resolve(new Response('{"error":"no"}', { status: 401 })));
    const response = await request('/x');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'no' });

    installFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(request('/x')).rejects.toThrow('Network request failed');
  });

  it('fails a request that has had no answer after the timeout', async () => {
    jest.useFakeTimers();
    installFetch(
      (call) =>
        new Promise((_resolve, reject) => {
          call.init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const pending = request('/x');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
    jest.advanceTimersByTime(requestTimeoutMs - 1);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await outcome;
  });

  it.each(['json', 'text', 'arrayBuffer'] as const)(
    'fails a body that stalls after the headers (read as %s) once the deadline is up',
    async (reader) => {
      jest.useFakeTimers();
      installFetch((call) => Promise.resolve(stalledBody(call)));
      const response = await request('/x');
      jest.advanceTimersByTime(requestTimeoutMs - 1000);
      // The read starts with 1000 ms of the deadline left. If the body were given a fresh timeout,
      // the next advance would not reach it and the test would hang.
      const reading = expect(response[reader]()).rejects.toBeInstanceOf(RequestTimeoutError);
      jest.advanceTimersByTime(1000);
      await reading;
    },
  );

  it('stops the deadline once the body has been read', async () => {
    jest.useFakeTimers();
    const calls = installFetch(ok);
    const response = await request('/x');
    expect(await response.json()).toEqual({});
    // Both the wait for the headers and the body read set a timer; none may remain, or a later
    // abort would hit a finished request.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(requestTimeoutMs);
    expect(calls[0].init.signal?.aborted).toBe(false);
  });
});
