/*
 * Starts the app with test settings, sends it injected HTTP requests and judges it by status
 * codes, error texts, tokens and log output. The first suite shares one app and one demo account:
 * its before hook signs in once to learn the person's id, and its tests sign tokens of their own
 * with the secret the app was given. The later suites build their own app, because they need
 * different settings.
 */
import { SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../app';
import { buildTestApp, client, errorText, signIn, tokenClaims } from '../testing';

/**
 * Given to the app and also used here, so a token signed with `key` carries a signature the app
 * would compute itself. If such a token is refused, the cause lies elsewhere.
 */
const secret = 'a-test-secret-that-is-long-enough-for-hs256-0123456789';
const key = new TextEncoder().encode(secret);
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('login and refresh', () => {
  let built: BuiltApp;
  let username: string;
  let password: string;
  let personId: number;
  before(async () => {
    built = await buildTestApp({ tokenSecret: secret, tokenHours: 12 });
    const account = built.demoAccounts.find((a) => a.roles.includes('Assessed'));
    assert.ok(account);
    ({ username, password } = account);
    personId = (await signIn(built.app, username, password)).id;
  });
  after(() => built.app.close());

  it('answers a token with id, iat and exp twelve hours apart', async () => {
    const response = await client(built.app).post('/auth/v3/login/jwt', { username, password });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.deepEqual(Object.keys(body), ['jwt']);
    const claims = tokenClaims(body.jwt);
    assert.equal(claims.id, personId);
    // With `tokenHours: 12` the span must be 43,200, as both claims count seconds.
    assert.equal((claims.exp as number) - (claims.iat as number), 12 * 3600);
    assert.equal(
      JSON.parse(Buffer.from(body.jwt.split('.')[0], 'base64url').toString()).alg,
      'HS256',
    );
  });

  it('accepts the user name in any letter case but the password only exactly', async () => {
    const api = client(built.app);
    const upper = await api.post('/auth/v3/login/jwt', {
      username: username.toUpperCase(),
      password,
    });
    assert.equal(upper.statusCode, 200);
    const padded = await api.post('/auth/v3/login/jwt', { username, password: ` ${password}` });
    assert.equal(padded.statusCode, 401);
  });

  it('gives a wrong password, an unknown user and empty fields the same 401', async () => {
    const api = client(built.app);
    // One status and one text for the three cases keep a caller from learning which user names
    // exist. Empty fields count as a failed sign-in, not as a malformed request.
    for (const body of [
      { username, password: 'wrong' },
      { username: 'nobody.here', password },
      { username: '', password: '' },
    ]) {
      const response = await api.post('/auth/v3/login/jwt', body);
      assert.equal(response.statusCode, 401);
      assert.equal(errorText(response), 'Invalid username or password.');
    }
  });

  it('refreshes a valid token and refuses a bad one', async () => {
    const { jwt } = await signIn(built.app, username, password);
    const api = client(built.app);
    const fresh = await api.post('/auth/v3/login/refresh-jwt', { jwt });
    assert.equal(fresh.statusCode, 200);
    assert.equal(tokenClaims(fresh.json().jwt).id, personId);
    // Signed with the app's own key but run out a minute ago, so a bad signature is not what gets
    // it refused.
    const expired = await new SignJWT({ id: personId })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(key);
    for (const token of [expired, `${jwt}x`, 'not-a-token']) {
      const refused = await api.post('/auth/v3/login/refresh-jwt', { jwt: token });
      assert.equal(refused.statusCode, 401);
      errorText(refused);
    }
  });

  describe('bearer tokens on /api/v3/', () => {
    const now = () => Math.floor(Date.now() / 1000);
    const signed = (claims: Record<string, unknown>, signingKey = key) =>
      new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(signingKey);

    // Each header is a function because this table is built while the suite is being declared,
    // before the hook has set `personId`. An undefined result means that no header is sent.
    const cases: [string, () => Promise<string | undefined>][] = [
      ['no Authorization header', async () => undefined],
      ['a header without "Bearer "', async () => 'Token abc'],
      ['a token that is not a JWT', async () => 'Bearer not.a.token'],
      [
        'an expired token',
        async () => `Bearer ${await signed({ id: personId, iat: now() - 100, exp: now() - 1 })}`,
      ],
      [
        'an unsigned token (alg none)',
        async () =>
          `Bearer ${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ id: personId, iat: now(), exp: now() + 600 })}.`,
      ],
      [
        'a token signed with another secret',
        async () =>
          `Bearer ${await signed({ id: personId, iat: now(), exp: now() + 600 }, new TextEncoder().encode('another-secret-another-secret-another-secret'))}`,
      ],
      ['a token without exp', async () => `Bearer ${await signed({ id: personId, iat: now() })}`],
      [
        'a token whose id is a text',
        async () =>
          `Bearer ${await signed({ id: String(personId), iat: now(), exp: now() + 600 })}`,
      ],
      [
        'a token for a person who does not exist',
        async () => `Bearer ${await signed({ id: 99999, iat: now(), exp: now() + 600 })}`,
      ],
    ];
    for (const [name, header] of cases) {
      it(`answers 401 for ${name}`, async () => {
        const authorization = await header();
        const response = await built.app.inject({
          method: 'GET',
          url: '/api/v3/epas',
          headers: authorization ? { authorization } : {},
        });
        assert.equal(response.statusCode, 401);
        // The texts for a missing header and for an invalid token both contain this word, while
        // `sessionOverMessage` does not, so none of these cases may be reported as an ended
        // session.
        assert.match(errorText(response), /token/);
      });
    }

    it('answers 401 before looking at the body', async () => {
      // The payload is broken JSON and no token is sent. Had the body been parsed first, the
      // answer would be a 400.
      const response = await built.app.inject({
        method: 'POST',
        url: '/api/v3/feedbacks',
        headers: { 'content-type': 'application/json' },
        payload: '{not json',
      });
      assert.equal(response.statusCode, 401);
    });

    it('refuses a token it issued when its signature is written in another base64 form', async () => {
      const { jwt } = await signIn(built.app, username, password);
      const [head, body, signature] = jwt.split('.');
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
      // The last of 43 characters carries two bits of the signature; its four low bits are spare.
      const last = alphabet.indexOf(signature.slice(-1));
      // A signature of 32 bytes has 256 bits and 42 characters hold 252, so the last character's
      // index is a multiple of four. Adding one changes no signature bit and stays inside the
      // alphabet: index 60, '8', becomes 61, '9'.
      const spareBitsSet = `${signature.slice(0, -1)}${alphabet[last + 1]}`;
      const variants: [string, string][] = [
        ['padding', `${signature}=`],
        ['double padding', `${signature}==`],
        ['a spare bit set', spareBitsSet],
        ['the standard alphabet', signature.replace(/-/g, '+').replace(/_/g, '/')],
      ];
      const api = client(built.app);
      // The unaltered token has to work first, or the refusals below would prove nothing about its
      // spelling.
      assert.equal((await client(built.app, jwt).get('/api/v3/epas')).statusCode, 200);
      for (const [name, variant] of variants) {
        // A signature without '-' or '_' reads the same in both alphabets, so that variant would
        // be the genuine token and be accepted.
        if (variant === signature) continue;
        // Node's decoder ignores padding and spare bits and takes both alphabets. Equal bytes show
        // that comparing decoded signatures alone would let the variant pass.
        assert.ok(
          Buffer.from(variant, 'base64url').equals(Buffer.from(signature, 'base64url')),
          `${name} decodes to the same signature`,
        );
        const token = `${head}.${body}.${variant}`;
        // The header pattern in `authenticate` allows '=', '+' and '/', so these tokens reach the
        // session check instead of failing as a missing header.
        const bearer = await built.app.inject({
          method: 'GET',
          url: '/api/v3/epas',
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(bearer.statusCode, 401, name);
        const refreshed = await api.post('/auth/v3/login/refresh-jwt', { jwt: token });
        assert.equal(refreshed.statusCode, 401, name);
      }
      assert.equal((await client(built.app, jwt).get('/api/v3/epas')).statusCode, 200);
    });

    it('accepts a token it issued, and no other made with its secret', async () => {
      const { jwt } = await signIn(built.app, username, password);
      assert.equal((await client(built.app, jwt).get('/api/v3/epas')).statusCode, 200);
      // Right secret, existing person and valid times, yet refused: a good signature does not
      // stand in for a session opened by signing in.
      const homeMade = await signed({ id: personId, iat: now(), exp: now() + 600 });
      assert.equal((await client(built.app, homeMade).get('/api/v3/epas')).statusCode, 401);
    });
  });
});

describe('login rate limit', () => {
  it('rate-limits login requests per client address', async (t) => {
    // Four requests are allowed per window. The failure setting is far above the six attempts made
    // here, so the 429 comes from the request count, as the error text confirms.
    const built = await buildTestApp({ loginRequestsPerWindow: 4, loginFreeFailures: 100 });
    t.after(() => built.app.close());
    const api = client(built.app);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await api.post('/auth/v3/login/jwt', { username: 'x', password: String(i) })).statusCode,
      );
    }
    assert.deepEqual(statuses.slice(0, 4), [401, 401, 401, 401]);
    assert.equal(statuses[4], 429);
    const response = await api.post('/auth/v3/login/jwt', { username: 'x', password: 'y' });
    assert.match(errorText(response), /Too many requests/);
  });
});

describe('the log', () => {
  it('never holds a password, a token or the Authorization header, even at the finest level', async (t) => {
    let log = '';
    const built = await buildTestApp({
      logLevel: 'trace',
      logStream: { write: (line) => (log += line) },
    });
    t.after(() => built.app.close());
    const [account] = built.demoAccounts;
    const { jwt, api } = await signIn(built.app, account.username, account.password);
    const anonymous = client(built.app);
    const credentials = { username: account.username, password: account.password };
    const device = String(
      (await anonymous.post('/auth/v3/login/jwt', credentials)).headers['x-device-token'],
    );
    // Without the header `device` would be the text 'undefined', and not finding that in the log
    // would mean nothing. The 43 characters are the unpadded base64url length of 32 bytes.
    assert.match(device, /^[\w-]{40,}\.[\w-]{43}$/);
    await built.app.inject({
      method: 'POST',
      url: '/auth/v3/login/jwt',
      headers: { 'content-type': 'application/json', 'x-device-token': device },
      payload: JSON.stringify({ username: account.username, password: account.password }),
    });
    await anonymous.post('/auth/v3/login/jwt', {
      username: account.username,
      password: 'wr0ng-pw',
    });
    await anonymous.post('/auth/v3/login/refresh-jwt', { jwt });
    await api.get('/api/v3/epas');
    await api.post('/api/v3/feedbacks', { body: 'x', extra: 1 });
    await client(built.app, `${jwt}x`).get('/api/v3/epas');
    // An empty log would pass the checks that follow.
    assert.match(log, /incoming request/, 'the requests were logged');
    // The signature is also searched for on its own, so a line that holds just the end of a token
    // is caught.
    for (const secret of [account.password, 'wr0ng-pw', jwt, jwt.split('.')[2], 'Bearer', device]) {
      assert.equal(log.includes(secret), false, `the log holds ${secret}`);
    }
    assert.doesNotMatch(log, /authorization/i);
  });
});

describe('token secret', () => {
  it('refuses a configured secret shorter than 32 bytes', async () => {
    // 31 ASCII characters are 31 bytes, one below the limit. The build itself rejects, so there is
    // no app to close.
    await assert.rejects(buildTestApp({ tokenSecret: 'x'.repeat(31) }), /at least 32 bytes/);
  });
});
