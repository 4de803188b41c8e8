import { SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../app';
import { buildTestApp, client, errorText, signIn, tokenClaims } from '../testing';
import { invalidTokenMessage, sessionOverMessage } from './authenticate';

const secret = 'a-test-secret-that-is-long-enough-for-hs256-0123456789';
const key = new TextEncoder().encode(secret);
const hour = 3600;
const day = 24 * hour;
const now = () => Math.floor(Date.now() / 1000);

describe('session age and token lifetime', () => {
  let built: BuiltApp;
  let personId: number;
  let username: string;
  let password: string;
  before(async () => {
    built = await buildTestApp({ tokenSecret: secret, tokenHours: 12, sessionDays: 30 });
    ({ username, password } = built.demoAccounts[0]);
    personId = (await signIn(built.app, username, password)).id;
  });
  after(() => built.app.close());

  const token = (claims: Record<string, unknown>) =>
    new SignJWT({ id: personId, ...claims }).setProtectedHeader({ alg: 'HS256' }).sign(key);

  // Each row is a token, offered both for a refresh and as the bearer of an API request.
  const table: [string, () => Record<string, unknown>, number, string?][] = [
    ['a fresh sign-in', () => ({ auth_time: now(), iat: now(), exp: now() + 12 * hour }), 200],
    [
      'a token from before sign-in times were kept',
      () => ({ iat: now() - hour, exp: now() + 11 * hour }),
      200,
    ],
    [
      'a session 29 days old',
      () => ({ auth_time: now() - 29 * day, iat: now() - hour, exp: now() + 11 * hour }),
      200,
    ],
    [
      'a session 31 days old, refreshed an hour ago',
      () => ({ auth_time: now() - 31 * day, iat: now() - hour, exp: now() + 11 * hour }),
      401,
      sessionOverMessage,
    ],
    [
      'an iat 30 seconds ahead (clock drift)',
      () => ({ auth_time: now() + 30, iat: now() + 30, exp: now() + 30 + 12 * hour }),
      200,
    ],
    [
      'an iat 5 minutes ahead',
      () => ({ auth_time: now() + 300, iat: now() + 300, exp: now() + 300 + 12 * hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'a lifetime of 13 hours',
      () => ({ auth_time: now(), iat: now(), exp: now() + 13 * hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'a lifetime of a year, without a sign-in time',
      () => ({ iat: now() - 31 * day, exp: now() + 300 * day }),
      401,
      invalidTokenMessage,
    ],
    [
      'a sign-in time after its iat',
      () => ({ auth_time: now(), iat: now() - hour, exp: now() + 11 * hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'a sign-in time that is a text',
      () => ({ auth_time: String(now()), iat: now(), exp: now() + hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'an expired token',
      () => ({ auth_time: now() - 13 * hour, iat: now() - 13 * hour, exp: now() - hour }),
      401,
      invalidTokenMessage,
    ],
  ];

  for (const [name, claims, status, error] of table) {
    it(`answers ${status} to ${name}`, async () => {
      const jwt = await token(claims());
      const refresh = await client(built.app).post('/auth/v3/login/refresh-jwt', { jwt });
      const api = await client(built.app, jwt).get('/api/v3/epas');
      for (const response of [refresh, api]) {
        assert.equal(response.statusCode, status, response.body);
        if (error !== undefined) assert.equal(errorText(response), error);
      }
    });
  }

  it('carries the sign-in time through every refresh', async () => {
    const { jwt } = await signIn(built.app, username, password);
    const first = tokenClaims(jwt);
    assert.equal(first.auth_time, first.iat);
    const again = await client(built.app).post('/auth/v3/login/refresh-jwt', { jwt });
    const refreshed = tokenClaims(again.json().jwt);
    assert.equal(refreshed.auth_time, first.auth_time);
    assert.equal(refreshed.id, personId);
  });

  it('takes the iat of an older token as its sign-in time', async () => {
    const iat = now() - 2 * hour;
    const jwt = await token({ iat, exp: iat + 12 * hour });
    const response = await client(built.app).post('/auth/v3/login/refresh-jwt', { jwt });
    assert.equal(response.statusCode, 200);
    assert.equal(tokenClaims(response.json().jwt).auth_time, iat);
  });

  it('ends a refreshed token with its session', async () => {
    const authTime = now() - 30 * day + hour;
    const jwt = await token({ auth_time: authTime, iat: now() - hour, exp: now() + 11 * hour });
    const response = await client(built.app).post('/auth/v3/login/refresh-jwt', { jwt });
    assert.equal(response.statusCode, 200);
    const claims = tokenClaims(response.json().jwt);
    assert.equal(claims.exp, authTime + 30 * day);
    assert.ok((claims.exp as number) - (claims.iat as number) < 12 * hour);
  });
});
