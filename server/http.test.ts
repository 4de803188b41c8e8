/*
 * Exercises the server's HTTP behavior from outside: refusals of malformed requests, answers to
 * bytes that are not HTTP, and the delivery of web pages. Most tests inject requests into a built
 * app without opening a port. The tests for broken HTTP start a real server and talk to it over a
 * socket, because injected requests never pass through Node's HTTP parser. Tables of cases drive
 * the larger groups, with one test generated per row in the first two.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { BuiltApp } from './app';
import { type RunningServer, startServer } from './startServer';
import { buildTestApp, errorText, jsonHeaders, type Session, signIn, testConfig } from './testing';

// One app and one signed-in session serve the whole group. The rows that send a signed-in request
// expect a refusal, so they do not depend on one another's data.
describe('malformed requests', () => {
  let built: BuiltApp;
  let session: Session;
  before(async () => {
    built = await buildTestApp();
    const account = built.demoAccounts[0];
    session = await signIn(built.app, account.username, account.password);
  });
  after(() => built.app.close());

  // One row of the table. `method` falls back to GET, and `signedIn` adds the session's token,
  // which the rows for the login and other open paths do without.
  type Case = {
    name: string;
    method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
    url: string;
    payload?: string;
    headers?: Record<string, string>;
    status: number;
    signedIn?: boolean;
  };
  const login = '/auth/v3/login/jwt';
  // Several rows probe neighboring limits that must give different statuses. Feedback of 10 001
  // characters is small enough to be read and fails the schema with 400, while a body of 200 000
  // is cut off with 413. An id of 20 digits fits the length limit for path parameters and gets
  // 400, while one of 101 characters gets 414. A known path with the wrong method counts as
  // unknown and gets 404, not 405.
  const cases: Case[] = [
    {
      name: 'a body that is not JSON',
      method: 'POST',
      url: login,
      payload: '{"username":',
      status: 400,
    },
    {
      name: 'a __proto__ member',
      method: 'POST',
      url: login,
      payload: '{"username":"a","password":"b","__proto__":{"isAdmin":true}}',
      status: 400,
    },
    {
      name: 'a constructor.prototype member',
      method: 'POST',
      url: login,
      payload: '{"username":"a","password":"b","constructor":{"prototype":{"x":1}}}',
      status: 400,
    },
    {
      name: 'a text/plain body',
      method: 'POST',
      url: login,
      payload: 'username=a',
      headers: { 'content-type': 'text/plain' },
      status: 415,
    },
    {
      name: 'a form body',
      method: 'POST',
      url: login,
      payload: 'username=a&password=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      status: 415,
    },
    {
      name: 'an oversized body',
      method: 'POST',
      url: '/api/v3/feedbacks',
      payload: JSON.stringify({ body: 'x'.repeat(200_000) }),
      status: 413,
      signedIn: true,
    },
    { name: 'an empty body', method: 'POST', url: login, payload: '', status: 400 },
    { name: 'an empty list as body', method: 'POST', url: login, payload: '[]', status: 400 },
    {
      name: 'a number as user name',
      method: 'POST',
      url: login,
      payload: '{"username":1,"password":"b"}',
      status: 400,
    },
    { name: 'no password', method: 'POST', url: login, payload: '{"username":"a"}', status: 400 },
    {
      name: 'an unknown login member',
      method: 'POST',
      url: login,
      payload: '{"username":"a","password":"b","remember":true}',
      status: 400,
    },
    {
      name: 'a 201-character user name',
      method: 'POST',
      url: login,
      payload: JSON.stringify({ username: 'a'.repeat(201), password: 'b' }),
      status: 400,
    },
    {
      name: 'a refresh without jwt',
      method: 'POST',
      url: '/auth/v3/login/refresh-jwt',
      payload: '{}',
      status: 400,
    },
    { name: 'an unknown query parameter', url: '/api/v3/epas?page=2', status: 400, signedIn: true },
    { name: 'an unknown role', url: '/api/v3/people?roles[]=admin', status: 400, signedIn: true },
    {
      name: 'a role key without brackets',
      url: '/api/v3/people?roles=assessor',
      status: 400,
      signedIn: true,
    },
    {
      name: 'a version that is not a number',
      url: '/api/v3/messages?version=abc',
      status: 400,
      signedIn: true,
    },
    { name: 'no version', url: '/api/v3/messages', status: 400, signedIn: true },
    {
      name: 'an id that is not a number',
      url: '/api/v3/assessments/abc',
      status: 400,
      signedIn: true,
    },
    { name: 'an id of 0', url: '/api/v3/assessments/0', status: 400, signedIn: true },
    { name: 'an id in exponent form', url: '/api/v3/assessments/1e3', status: 400, signedIn: true },
    {
      name: 'an id of 20 digits',
      url: '/api/v3/assessments/99999999999999999999',
      status: 400,
      signedIn: true,
    },
    { name: 'a negative person id', url: '/api/v3/people/-1', status: 400, signedIn: true },
    {
      name: 'an address with a broken percent escape',
      url: '/api/v3/people/%E0%A4%A',
      status: 400,
      signedIn: true,
    },
    {
      name: 'a path parameter of 101 characters',
      url: `/api/v3/assessments/${'1'.repeat(101)}`,
      status: 414,
      signedIn: true,
    },
    {
      name: 'review ids as a text',
      method: 'PUT',
      url: '/api/v3/assessments/review',
      payload: '{"assessments":"1,2","mark":true}',
      status: 400,
      signedIn: true,
    },
    {
      name: 'review mark as a text',
      method: 'PUT',
      url: '/api/v3/assessments/review',
      payload: '{"assessments":[1],"mark":"yes"}',
      status: 400,
      signedIn: true,
    },
    {
      name: 'empty feedback',
      method: 'POST',
      url: '/api/v3/feedbacks',
      payload: '{"body":""}',
      status: 400,
      signedIn: true,
    },
    {
      name: 'feedback of 10 001 characters',
      method: 'POST',
      url: '/api/v3/feedbacks',
      payload: JSON.stringify({ body: 'x'.repeat(10_001) }),
      status: 400,
      signedIn: true,
    },
    {
      name: 'feedback without body',
      method: 'POST',
      url: '/api/v3/feedbacks',
      payload: '{}',
      status: 400,
      signedIn: true,
    },
    {
      name: 'an unknown device type',
      method: 'POST',
      url: '/api/v3/people/register-device',
      payload: '{"type":"windows","token":"t","person":1}',
      status: 400,
      signedIn: true,
    },
    { name: 'an unknown API path', url: '/api/v3/unknown', status: 404, signedIn: true },
    { name: 'an unknown path under /auth/', url: '/auth/v3/unknown', status: 404 },
    {
      name: 'an unknown POST under /auth/',
      method: 'POST',
      url: '/auth/v3/login',
      payload: '{}',
      status: 404,
    },
    { name: 'a GET of the login', url: '/auth/v3/login/jwt', status: 404 },
    {
      name: 'a PUT of the refresh',
      method: 'PUT',
      url: '/auth/v3/login/refresh-jwt',
      payload: '{}',
      status: 404,
    },
    { name: '/auth/ itself', url: '/auth/', status: 404 },
    { name: '/auth without its slash', url: '/auth', status: 404 },
    { name: '/auth/ in capitals', url: '/AUTH/v3/login/jwt', status: 404 },
    { name: '/auth/ with a query', url: '/auth/v3/x?next=/home', status: 404 },
    { name: '/api/ in other letters', url: '/Api/v3/epas', status: 404 },
    {
      name: 'an unknown method',
      method: 'DELETE',
      url: '/api/v3/epas',
      status: 404,
      signedIn: true,
    },
    {
      name: 'a POST outside the API',
      method: 'POST',
      url: '/anything',
      payload: '{}',
      status: 404,
    },
  ];

  for (const testCase of cases) {
    // The title is built from the row, so a failure names both the case and the status it should
    // have had.
    it(`answers ${testCase.status} with a JSON error for ${testCase.name}`, async () => {
      // The row's own headers are spread last, so a row can replace the JSON content type, as the
      // text/plain and form rows do.
      const response = await built.app.inject({
        method: testCase.method ?? 'GET',
        url: testCase.url,
        payload: testCase.payload,
        headers: {
          ...jsonHeaders,
          ...(testCase.signedIn ? { authorization: `Bearer ${session.jwt}` } : {}),
          ...testCase.headers,
        },
      });
      // The body is passed as the failure message, since it tells which error the server gave
      // instead.
      assert.equal(response.statusCode, testCase.status, response.body);
      const text = errorText(response);
      // Looks for a line break followed by an indented "at ", the form of a stack frame in Node.
      assert.doesNotMatch(text, /\n\s+at /, 'no stack trace');
      // Exactly one member is allowed, so an answer that also carried Fastify's usual `statusCode`
      // or `code` would fail here.
      assert.deepEqual(Object.keys(response.json()), ['error']);
    });
  }

  // Covers two wordings of the schema errors. The unknown member is named from the validator's
  // parameters, and the date uses the description in the schema instead of showing its pattern.
  it('names the failing member in a schema error', async () => {
    const response = await session.api.post('/api/v3/feedbacks', { body: 'x', extra: 1 });
    assert.equal(errorText(response), 'body has an unknown member "extra".');
    const date = await session.api.get('/api/v3/charts?activityDateEnd=31-12-2015');
    assert.equal(
      errorText(date),
      'querystring/activityDateEnd must be a date in the form YYYY-MM-DD.',
    );
  });

  // A client that sets the JSON content type on each request sends it with a GET too. That must
  // not count as an empty JSON body, which the table above expects to be refused with 400 on a
  // POST.
  it('accepts a GET that carries the JSON content type with no body, or an empty list', async () => {
    const bare = await session.api.get('/api/v3/epas');
    assert.equal(bare.statusCode, 200);
    // Injected directly so that the GET can carry a payload.
    const withList = await built.app.inject({
      method: 'GET',
      url: '/api/v3/epas',
      headers: { ...jsonHeaders, authorization: `Bearer ${session.jwt}` },
      payload: '[]',
    });
    assert.equal(withList.statusCode, 200);
  });

  it('sets the protective headers on every answer', async () => {
    const response = await session.api.get('/api/v3/epas');
    // `nosniff` keeps a browser from guessing another content type, `no-store` keeps answers with
    // personal data out of caches, and `DENY` forbids showing them inside a frame.
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.equal(response.headers['cache-control'], 'no-store');
    assert.equal(response.headers['x-frame-options'], 'DENY');
  });
});

describe('requests that are not valid HTTP', () => {
  let server: RunningServer;
  before(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The real number
    // is read back from `server.url`.
    server = await startServer(testConfig({ port: 0 }));
  });
  after(() => server.close());

  /** Sends raw bytes and gives back everything the server writes before it hangs up. */
  const exchange = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      const { port } = new URL(server.url);
      // The callback runs after `connect` has returned, so `socket` is already assigned. `end`
      // sends the bytes and closes only the sending side, which leaves the connection open for the
      // answer.
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(bytes));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      // `close` also follows an error, but by then the promise is rejected and this call has no
      // effect.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  // The 20 000 characters of `X-Big` exceed Node's default header limit of 16 384 bytes. The
  // parser reports that as an overflow, which has its own status of 431, while the line that is
  // not HTTP falls under the general 400.
  const table: [string, string, number][] = [
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'headers larger than the limit',
      `GET /api/v3/epas HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ];
  for (const [name, bytes, status] of table) {
    it(`answers ${status} with a JSON error for ${name}`, async () => {
      const answer = await exchange(bytes);
      // The first blank line ends the head, and the JSON body contains none, so the split gives
      // exactly two parts.
      const [head, body] = answer.split('\r\n\r\n');
      // The space after the status makes the match cover the whole number. The backslashes are
      // doubled because the pattern is built from a string.
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(head, /content-type: application\/json/i);
      assert.deepEqual(Object.keys(JSON.parse(body)), ['error']);
    });
  }
});

describe('web pages', () => {
  it('serves a hint page for every page path while there is no web build', async (t) => {
    // Nothing here creates this directory, so the app finds no build in it.
    const built = await buildTestApp({ webDir: join(tmpdir(), 'velmora-missing-build') });
    t.after(() => built.app.close());
    // The root and a deeper path, because a page address can be opened directly or reloaded in the
    // browser.
    for (const url of ['/', '/completed/12']) {
      const response = await built.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      // The hint must name the command that makes the missing build.
      assert.match(response.body, /npx expo export --platform web/);
    }
  });

  it('serves the web build, with index.html for the app’s own paths', async (t) => {
    // A fresh directory for each run, so leftovers of an earlier run cannot satisfy the checks.
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmora app</title>');
    writeFileSync(join(webDir, 'bundle.js'), 'console.log("bundle")');
    const built = await buildTestApp({ webDir });
    t.after(() => built.app.close());
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    const get = (url: string) => built.app.inject({ method: 'GET', url });
    assert.match((await get('/')).body, /Velmora app/);
    // No file has this name. The app's own router handles such a path in the browser, so the
    // server must answer with index.html.
    assert.match((await get('/settings/help')).body, /Velmora app/);
    const script = await get('/bundle.js');
    assert.equal(script.body, 'console.log("bundle")');
    assert.match(String(script.headers['content-type']), /javascript/);
    // Three spellings of a path that climbs out of the web directory: with encoded slashes, plain,
    // and with encoded dots. On Unix the target has a line starting with "root:", so that text
    // must not appear. The status is left open, as the app's page is an acceptable answer too.
    for (const url of [
      '/..%2f..%2f..%2fetc%2fpasswd',
      '/../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const response = await get(url);
      assert.doesNotMatch(response.body, /root:/, url);
    }
    // An unknown API path must not fall back to index.html, or a client expecting JSON would
    // receive a page with status 200.
    const api = await get('/api/v3/nothing-here');
    assert.equal(api.statusCode, 404);
    assert.equal(errorText(api), 'Not found.');
  });

  it('sends the pre-compressed copy the browser accepts, with a year-long cache for hashed files', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    const page = '<!doctype html><title>Velmora app</title>';
    const script = 'console.log("chunk");';
    // The folder where Expo's web export puts its scripts. Their names carry a hash of the
    // content, which is what permits the long cache time.
    const scriptDir = join(webDir, '_expo', 'static', 'js', 'web');
    mkdirSync(scriptDir, { recursive: true });
    // Page and script each exist plain, as gzip and as Brotli. The copies hold the same content,
    // so the encoding header is what tells them apart below.
    writeFileSync(join(webDir, 'index.html'), page);
    writeFileSync(join(webDir, 'index.html.gz'), gzipSync(page));
    writeFileSync(join(webDir, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(join(scriptDir, 'index-abc.js'), script);
    writeFileSync(join(scriptDir, 'index-abc.js.gz'), gzipSync(script));
    writeFileSync(join(scriptDir, 'index-abc.js.br'), brotliCompressSync(script));
    const built = await buildTestApp({ webDir });
    t.after(() => built.app.close());
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    // Without an encoding the header is left out altogether, as a client that knows no compression
    // would do.
    const get = (url: string, encoding?: string) =>
      built.app.inject({
        method: 'GET',
        url,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
    const chunk = '/_expo/static/js/web/index-abc.js';
    // Brotli must win when both are offered, even though the browser lists it last. With gzip
    // alone the gzip copy is sent, and with no header the plain file goes out without a
    // `content-encoding`. The last row shows that the fallback to index.html also uses the
    // compressed copies.
    const cases = [
      { url: chunk, accepts: 'gzip, deflate, br', encoding: 'br', type: /javascript/ },
      { url: chunk, accepts: 'gzip', encoding: 'gzip', type: /javascript/ },
      { url: chunk, accepts: undefined, encoding: undefined, type: /javascript/ },
      { url: '/', accepts: 'br', encoding: 'br', type: /^text\/html/ },
      { url: '/completed/12', accepts: 'gzip', encoding: 'gzip', type: /^text\/html/ },
    ];
    for (const { url, accepts, encoding, type } of cases) {
      const response = await get(url, accepts);
      const label = `${url} with ${accepts ?? 'no encoding'}`;
      assert.equal(response.statusCode, 200, label);
      assert.equal(response.headers['content-encoding'], encoding, label);
      assert.match(String(response.headers['content-type']), type, label);
      // Expected on the plain answer as well: without `Vary`, a shared cache could hand a
      // compressed copy to a client that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i, label);
      assert.match(String(response.headers['content-security-policy']), /script-src/, label);
      // 31536000 seconds are 365 days. A changed script gets a new name, so an old copy never goes
      // stale. The page keeps its address, so `no-cache` makes the browser ask again before
      // reusing it and thereby find the new script names.
      assert.equal(
        response.headers['cache-control'],
        url === chunk ? 'public, max-age=31536000, immutable' : 'no-cache',
        label,
      );
    }
    // Uses the raw bytes, as reading compressed data as text would damage it. Unpacking them
    // proves that the header matches the content.
    assert.equal(gunzipSync((await get(chunk, 'gzip')).rawPayload).toString(), script);
  });

  it('serves the privacy policy as an HTML page of its own', async (t) => {
    const built = await buildTestApp();
    t.after(() => built.app.close());
    // The request carries the JSON headers and must still get a page. The heading tells the policy
    // from the app's own page or the hint page, which are HTML too.
    const response = await built.app.inject({
      method: 'GET',
      url: '/privacy-policy',
      headers: jsonHeaders,
    });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    assert.match(response.body, /<h1>Velmora Privacy Policy<\/h1>/);
  });
});
