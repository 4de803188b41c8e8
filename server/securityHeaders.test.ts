/*
 * Checks that error answers carry the protective headers and a JSON body even when no route is
 * reached, and which Host values the server accepts. The first suite writes raw bytes to a
 * listening server, since a well-behaved HTTP client would not send such malformed requests; the
 * others inject requests into an app or call the host checker directly. Suites that look at
 * headers share one list of expected values and one helper, so a changed header value is edited in
 * one place.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from './app';
import { hostChecker, type HostCheckOptions } from './hostCheck';
import { type RunningServer, startServer } from './startServer';
import { buildTestApp, errorText, testConfig } from './testing';

/**
 * Names are in lower case because both sources of headers give them so: injected answers by Node's
 * convention, raw ones because `exchange` lowers them.
 */
const protective = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * The label goes into each failure message, as the same checks run for many requests.
 */
const checkHeaders = (headers: Record<string, unknown>, label: string) => {
  for (const [name, value] of Object.entries(protective)) {
    assert.equal(headers[name], value, `${label}: ${name}`);
  }
  // Only the framing rule is required, so the rest of the policy may change without touching this
  // test. An absent header turns into the text "undefined" and fails.
  assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/, label);
};

describe('headers on every answer', () => {
  let server: RunningServer;
  before(async () => {
    // Port 0 takes a free port, so the actual one has to be read from `server.url` afterwards.
    server = await startServer(testConfig({ port: 0 }));
  });
  after(() => server.close());

  /** Sends raw bytes and gives back the status and headers of what the server writes. */
  const exchange = (bytes: string) =>
    new Promise<{ status: number; headers: Record<string, string>; body: string }>(
      (resolve, reject) => {
        const { port } = new URL(server.url);
        const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
        let answer = '';
        socket.on('data', (chunk) => {
          answer += chunk.toString('utf8');
          // A JSON error ends in a brace, so the client can hang up once the head and that brace
          // are in. An HTML page never meets this test; there the promise settles only when the
          // server closes the connection, which is why such requests ask for `Connection: close`
          // or use HTTP/1.0.
          if (answer.includes('\r\n\r\n') && answer.endsWith('}')) socket.end();
        });
        // Parsing waits for the close, so it does not matter how the answer was cut into chunks.
        socket.on('close', () => {
          const [head, body] = answer.split('\r\n\r\n');
          const [statusLine, ...lines] = head.split('\r\n');
          const headers = Object.fromEntries(
            lines.map((line) => {
              // Cuts at the first colon only, so a value with colons of its own, such as the time
              // in a Date header, stays whole.
              const at = line.indexOf(':');
              return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
            }),
          );
          // The second word of the status line is the code: `HTTP/1.1 400 Bad Request` gives 400.
          resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
        });
        // An error is emitted before the close, so the promise is already rejected when the close
        // handler runs, and its `resolve` has no effect.
        socket.on('error', reject);
      },
    );
  const request = (line: string, extra = '') =>
    `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`;

  // [case, raw request, status]
  const table: [string, string, number][] = [
    ['an address that cannot be decoded', request('GET /%zz HTTP/1.1'), 400],
    ['a broken escape in an API path', request('GET /api/v3/people/%E0%A4%A HTTP/1.1'), 400],
    [
      'headers larger than the limit',
      request('GET /api/v3/epas HTTP/1.1', `X-Big: ${'a'.repeat(20_000)}\r\n`),
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header line without a colon', request('GET / HTTP/1.1', 'no colon here\r\n'), 400],
    [
      'a body longer than its Content-Length says',
      request('POST /auth/v3/login/jwt HTTP/1.1', 'Content-Length: x\r\n'),
      400,
    ],
    ['a request without a session token', request('GET /api/v3/epas HTTP/1.1'), 401],
    ['an unknown path under /auth/', request('GET /auth/v3/nothing HTTP/1.1'), 404],
    [
      'another site’s host name',
      'GET /api/v3/epas HTTP/1.1\r\nHost: rebound.example\r\nConnection: close\r\n\r\n',
      421,
    ],
    ['a request without a Host', 'GET /api/v3/epas HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'a whole address of another site in the request line',
      request('GET http://rebound.example/api/v3/epas HTTP/1.1'),
      421,
    ],
    [
      'a whole address of another site in the request line, its own name before an @',
      request('GET http://127.0.0.1@rebound.example/privacy-policy HTTP/1.1'),
      421,
    ],
    [
      'a whole address of its own with another site’s Host',
      'GET http://127.0.0.1/privacy-policy HTTP/1.1\r\nHost: rebound.example\r\nConnection: close\r\n\r\n',
      421,
    ],
    [
      'a whole address of another scheme in the request line',
      request('GET ftp://127.0.0.1/privacy-policy HTTP/1.1'),
      400,
    ],
  ];
  // Each row is a test with a connection of its own, so one malformed request cannot disturb the
  // next.
  for (const [name, bytes, status] of table) {
    it(`answers ${status} with JSON and the protective headers to ${name}`, async () => {
      const answer = await exchange(bytes);
      assert.equal(answer.status, status, answer.body);
      assert.match(answer.headers['content-type'], /^application\/json/);
      // The body holds `error` and no other member, whichever layer of the server produced the
      // answer.
      assert.deepEqual(Object.keys(JSON.parse(answer.body)), ['error']);
      checkHeaders(answer.headers, name);
    });
  }

  // The counterpart of the refused whole addresses above. The HTTP/1.0 request has no Host header
  // and still gets the page, whereas the HTTP/1.1 one without a Host gets 400. Its port 8080 need
  // not be the one listened on.
  it('answers a whole address of its own in the request line, as HTTP/1.1 and 1.0', async () => {
    for (const bytes of [
      request('GET http://127.0.0.1/privacy-policy HTTP/1.1'),
      'GET http://localhost:8080/privacy-policy HTTP/1.0\r\n\r\n',
    ]) {
      const answer = await exchange(bytes);
      assert.equal(answer.status, 200, bytes);
      assert.match(answer.body, /Velmora Privacy Policy/);
    }
  });
});

describe('a server shutting down', () => {
  it('answers 503 in JSON with the protective headers and closes the connection', async () => {
    const built = await buildTestApp();
    // Not awaited yet, so that the request below arrives while the app is closing; the promise is
    // awaited after the answer is in.
    const closing = built.app.close();
    const response = await built.app.inject({ method: 'GET', url: '/privacy-policy' });
    await closing;
    assert.equal(response.statusCode, 503);
    // `errorText` also throws unless the answer is JSON with a text in `error`, so this line
    // covers the format too.
    assert.equal(
      errorText(response),
      'The server is shutting down.  Please try again in a moment.',
    );
    assert.equal(response.headers.connection, 'close');
    checkHeaders(response.headers, 'shutting down');
  });
});

describe('host names', () => {
  // [case, options, Host header, answered]
  const base: HostCheckOptions = { host: '127.0.0.1', serverOrigins: [], allowedHosts: [] };
  const allInterfaces = {
    ...base,
    host: '0.0.0.0',
    // A fixed list in place of the machine's real interfaces, so the results are the same wherever
    // the tests run. IPv6 addresses stand here without the brackets they have in a Host header.
    ownAddresses: () => ['127.0.0.1', '192.168.1.20', 'fe80::1'],
  };
  // Ports, letter case and a trailing dot make no difference, but a name must match whole. A
  // setting with a leading dot covers the domain and the names under it: `.ward.example` lets in
  // `ward.example` and `pc7.ward.example`, not `badward.example`.
  const table: [string, HostCheckOptions, string | undefined, boolean][] = [
    ['its own address and port', base, '127.0.0.1:8080', true],
    ['localhost', base, 'localhost:8080', true],
    ['localhost with a trailing dot, in capitals', base, 'LOCALHOST.:8080', true],
    ['the IPv6 loopback', base, '[::1]:8080', true],
    ['the Android emulator’s address', base, '10.0.2.2:8080', true],
    ['a rebound name', base, 'attacker.example:8080', false],
    ['a name that ends like localhost', base, 'evil-localhost:8080', false],
    ['no Host at all', base, undefined, false],
    ['an empty Host', base, '', false],
    ['the configured host name', { ...base, host: 'devbox.lan' }, 'devbox.lan:8080', true],
    [
      'the host of VELMORA_SERVER_URL',
      { ...base, serverOrigins: ['https://velmora.example.org'] },
      'velmora.example.org',
      true,
    ],
    [
      'a subdomain of the host of VELMORA_SERVER_URL',
      { ...base, serverOrigins: ['https://velmora.example.org'] },
      'x.velmora.example.org',
      false,
    ],
    ['a machine address when listening on all', allInterfaces, '192.168.1.20:8080', true],
    ['a machine IPv6 address when listening on all', allInterfaces, '[fe80::1]:8080', true],
    ['another address when listening on all', allInterfaces, '192.168.1.21:8080', false],
    ['a machine address when listening on loopback only', base, '192.168.1.20:8080', false],
    ['a name the setting adds', { ...base, allowedHosts: ['ward.example'] }, 'ward.example', true],
    [
      'a name under a domain the setting adds',
      { ...base, allowedHosts: ['.ward.example'] },
      'pc7.ward.example:8080',
      true,
    ],
    ['the domain itself', { ...base, allowedHosts: ['.ward.example'] }, 'ward.example', true],
    [
      'a name that only ends in the same letters',
      { ...base, allowedHosts: ['.ward.example'] },
      'badward.example',
      false,
    ],
    [
      'any name once the setting says *',
      { ...base, allowedHosts: ['*'] },
      'anything.example',
      true,
    ],
  ];
  for (const [name, options, header, answered] of table) {
    it(`${answered ? 'answers' : 'refuses'} ${name}`, () => {
      // The options give a function from header to verdict, so these rows need no running app.
      assert.equal(hostChecker(options)(header), answered);
    });
  }

  describe('through the server', () => {
    let built: BuiltApp;
    before(async () => {
      built = await buildTestApp({ allowedHosts: ['ward.example'] });
    });
    after(() => built.app.close());
    // The default page needs neither a sign-in nor a web build, so a 200 or 421 here depends on
    // the host alone.
    const get = (host: string, url = '/privacy-policy') =>
      built.app.inject({ method: 'GET', url, headers: { host } });

    it('refuses another host with a 421 before any route, and answers its own', async () => {
      // Without a token `/api/v3/epas` would get 401, as the raw requests above show; a 421
      // instead proves that the host is checked before the session.
      for (const url of ['/privacy-policy', '/api/v3/epas', '/', '/auth/v3/login/jwt']) {
        const refused = await get('rebound.example:8080', url);
        assert.equal(refused.statusCode, 421, url);
        // The refusal names the setting that would admit the host, so whoever runs the server can
        // find it.
        assert.match(errorText(refused), /VELMORA_ALLOWED_HOSTS/);
        checkHeaders(refused.headers, url);
      }
      // The added name joins the server's own address and does not replace it.
      for (const host of ['127.0.0.1:8080', 'ward.example']) {
        assert.equal((await get(host)).statusCode, 200, host);
      }
    });
  });
});
