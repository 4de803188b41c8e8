/*
 * Tests the fake server through the app's own `request`, so the URLs, headers and abort signal are
 * those the app really sends. Each test registers answers on a newly installed fake, which is
 * removed afterwards. Covered are route matching, one-time answers, raw and computed answers, lost
 * or hanging connections, and restoring the real fetch.
 */
import { request, RequestTimeoutError } from '../api/request';
import { installFakeFetch, type FakeFetch } from './fakeFetch';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
  // The timeout test switches to fake timers; left in place, they would stall later code that
  // waits on a timer.
  jest.useRealTimers();
});

describe('fake fetch', () => {
  it('answers by method and path, and records each call', async () => {
    server
      .on('GET', '/api/v3/epas', { json: [1] })
      .on('put', '/api/v3/assessments/review', { status: 204 });

    const got = await request('/api/v3/epas', { jwt: 'a.b.c' });
    const put = await request('/api/v3/assessments/review', { method: 'put', body: '{"x":1}' });

    expect(got.status).toBe(200);
    expect(await got.json()).toEqual([1]);
    expect(put.status).toBe(204);
    expect(server.calls.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['GET', '/api/v3/epas', undefined],
      ['PUT', '/api/v3/assessments/review', '{"x":1}'],
    ]);
    expect(server.calls[0].headers.Authorization).toBe('Bearer a.b.c');
    expect(server.callsTo('GET', '/api/v3/epas')).toHaveLength(1);
  });

  it('uses one-time answers first, then the latest standing one', async () => {
    // The standing answer is registered first, yet the one-time answer wins. Request one removes
    // 'first' from its list, so requests two and three fall through to 'standing'.
    server.on('GET', '/x', { json: 'standing' }).once('GET', '/x', { json: 'first' });
    const texts = [];
    for (let i = 0; i < 3; i += 1) texts.push(await (await request('/x')).json());
    expect(texts).toEqual(['first', 'standing', 'standing']);
    server.on('GET', '/x', { json: 'newer' });
    expect(await (await request('/x')).json()).toBe('newer');
  });

  it('answers raw text that is not JSON, computed answers, and 404 for unknown routes', async () => {
    server.on('GET', '/raw', { status: 502, text: '<html>' });
    server.on('POST', /^\/echo/, (call) => ({ json: { got: call.body, path: call.path } }));

    const raw = await request('/raw');
    expect(raw.status).toBe(502);
    await expect(raw.json()).rejects.toThrow(SyntaxError);
    expect(await (await request('/echo?a=1', { method: 'POST', body: 'hi' })).json()).toEqual({
      got: 'hi',
      path: '/echo?a=1',
    });
    const missing = await request('/nowhere');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'No fake answer for GET /nowhere' });
  });

  it('simulates no answer, and a server that hangs until the request times out', async () => {
    server.on('GET', '/down', { noAnswer: true }).on('GET', '/slow', { hang: true });
    await expect(request('/down')).rejects.toThrow('Network request failed');

    jest.useFakeTimers();
    const slow = request('/slow');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const settled = expect(slow).rejects.toThrow(RequestTimeoutError);
    // The async variant lets pending promises run between timers, which the abort needs to travel
    // from the signal to the rejection.
    await jest.advanceTimersByTimeAsync(30_000);
    await settled;
  });

  it('puts the real fetch back', () => {
    const fake = global.fetch;
    server.restore();
    expect(global.fetch).not.toBe(fake);
    // Gives `afterEach` a fresh fake to remove; it was installed over the restored fetch, so that
    // is what returns.
    server = installFakeFetch();
  });
});
