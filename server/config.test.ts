/*
 * Pins how environment settings turn into the server's configuration: defaults, parsed values,
 * refused texts and the loopback check. The tests hand configFromEnv an object of their own, so it
 * does not read the environment of the process. Token and session lifetimes are also followed into
 * a running app, where the tokens issued and refreshed under them must carry whole-second times
 * and be accepted. Tables drive the repeated cases, several of them with one generated test per
 * row.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { configFromEnv, isLoopbackHost } from './config';
import { buildTestApp, client, signIn, tokenClaims } from './testing';

describe('configFromEnv', () => {
  it('takes the documented defaults', () => {
    // The empty object matters: with no argument the function falls back to process.env, and a
    // variable set in the developer's shell could change the result.
    const config = configFromEnv({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    // Relative default paths come out absolute. The expected value is resolved against the same
    // working directory, so the test does not depend on the folder it is run from.
    assert.equal(config.dbPath, resolve('.data/velmora.sqlite'));
    assert.equal(config.webDir, resolve('dist'));
    assert.equal(config.tokenHours, 12);
    assert.equal(config.sessionDays, 30);
    assert.equal(config.refreshGraceSeconds, 60);
    assert.equal(config.refreshesPerMinute, 10);
    assert.equal(config.deviceTokenDays, 180);
    assert.equal(config.deviceFailures, 3);
    assert.equal(config.deviceTokensPerPerson, 5);
    assert.equal(config.sessionsPerPerson, 20);
    assert.equal(config.loginQueue, 16);
    assert.equal(config.loginQueueReserved, 8);
    assert.equal(config.deviceRegistrationsPerMinute, 10);
    assert.deepEqual(config.allowedHosts, []);
    assert.equal(config.submissionsPerMinute, 30);
    assert.equal(config.commentsPerMinute, 10);
    assert.equal(config.idempotencyHours, 24);
    assert.equal(config.scryptLogN, 17);
    // These two have no default; undefined stays distinguishable from a configured value, which is
    // what prepareDemoAccounts tests for the password.
    assert.equal(config.tokenSecret, undefined);
    assert.equal(config.demoPassword, undefined);
  });

  it('reads every setting', () => {
    // The zeros check that 0 is kept where the minimum allows it and not mistaken for an unset
    // variable. The host list splits into four parts: the first is trimmed, lower-cased and loses
    // its trailing dot, the second keeps its leading dot, and the two empty ones are dropped. The
    // text ':memory:' must come through without being resolved to a path.
    const config = configFromEnv({
      VELMORA_HOST: '0.0.0.0',
      VELMORA_PORT: '9000',
      VELMORA_DB: ':memory:',
      VELMORA_TOKEN_HOURS: '6',
      VELMORA_JWT_SECRET: 's'.repeat(40),
      VELMORA_DEMO_PASSWORD: 'pw',
      VELMORA_WEB_DIR: '/srv/web',
      VELMORA_SESSION_DAYS: '7',
      VELMORA_LOGIN_QUEUE: '0',
      VELMORA_SUBMISSIONS_PER_MINUTE: '5',
      VELMORA_COMMENTS_PER_MINUTE: '4',
      VELMORA_REFRESH_GRACE_SECONDS: '0',
      VELMORA_REFRESHES_PER_MINUTE: '3',
      VELMORA_DEVICE_DAYS: '30',
      VELMORA_DEVICE_FAILURES: '5',
      VELMORA_LOGIN_QUEUE_RESERVED: '2',
      VELMORA_DEVICE_REGISTRATIONS_PER_MINUTE: '7',
      VELMORA_ALLOWED_HOSTS: ' Velmora.Example.org., .ward.local ,,',
      VELMORA_DEVICE_TOKENS_PER_PERSON: '2',
      VELMORA_SESSIONS_PER_PERSON: '40',
      VELMORA_IDEMPOTENCY_HOURS: '48',
    });
    // The two lists are matched by position, so a setting added to one needs its value at the same
    // place in the other.
    assert.deepEqual(
      [
        config.host,
        config.port,
        config.dbPath,
        config.tokenHours,
        config.demoPassword,
        config.webDir,
        config.sessionDays,
        config.loginQueue,
        config.submissionsPerMinute,
        config.commentsPerMinute,
        config.refreshGraceSeconds,
        config.refreshesPerMinute,
        config.deviceTokenDays,
        config.deviceFailures,
        config.loginQueueReserved,
        config.deviceRegistrationsPerMinute,
        config.allowedHosts,
        config.deviceTokensPerPerson,
        config.sessionsPerPerson,
        config.idempotencyHours,
      ],
      [
        ...['0.0.0.0', 9000, ':memory:', 6, 'pw', '/srv/web', 7, 0, 5, 4],
        ...[0, 3, 30, 5, 2, 7, ['velmora.example.org', '.ward.local'], 2, 40, 48],
      ],
    );
  });

  it('refuses settings it cannot use', () => {
    // Each object holds a single bad setting, so nothing else can cause the throw. Some miss the
    // range narrowly, such as 3601 against 3600 and 101 against 100; others, such as '-1' and
    // '2.5', already fail the digits-only pattern. The port '70000' has an allowed number of
    // digits but exceeds 65535.
    for (const env of [
      { VELMORA_PORT: 'eighty' },
      { VELMORA_PORT: '70000' },
      { VELMORA_TOKEN_HOURS: '0' },
      { VELMORA_TOKEN_HOURS: '-3' },
      { VELMORA_TOKEN_HOURS: '1000' },
      { VELMORA_SESSION_DAYS: '0' },
      { VELMORA_SESSION_DAYS: 'forever' },
      { VELMORA_LOGIN_QUEUE: '-1' },
      { VELMORA_LOGIN_QUEUE: '2.5' },
      { VELMORA_SUBMISSIONS_PER_MINUTE: '0' },
      { VELMORA_COMMENTS_PER_MINUTE: 'lots' },
      { VELMORA_REFRESH_GRACE_SECONDS: '3601' },
      { VELMORA_DEVICE_FAILURES: '0' },
      { VELMORA_LOGIN_QUEUE_RESERVED: '0' },
      { VELMORA_DEVICE_REGISTRATIONS_PER_MINUTE: '0' },
      { VELMORA_DEVICE_TOKENS_PER_PERSON: '0' },
      { VELMORA_DEVICE_TOKENS_PER_PERSON: '101' },
      { VELMORA_SESSIONS_PER_PERSON: '0' },
      { VELMORA_SESSIONS_PER_PERSON: 'many' },
      { VELMORA_IDEMPOTENCY_HOURS: '0' },
      { VELMORA_IDEMPOTENCY_HOURS: '1.5' },
    ]) {
      // The pattern requires a message that names a setting, so an unrelated TypeError would not
      // pass as a refusal. The third argument shows which row failed.
      assert.throws(() => configFromEnv(env), /VELMORA_/, JSON.stringify(env));
    }
  });
});

describe('settings in the unit they name', () => {
  // A setting is a whole number of the unit in its name, so that every time in a token is a whole
  // number of seconds and the server accepts the tokens it issues.
  const refused: [string, string][] = [
    ['VELMORA_SESSION_DAYS', '0.0015'],
    ['VELMORA_SESSION_DAYS', '1.5'],
    ['VELMORA_TOKEN_HOURS', '0.5'],
    ['VELMORA_TOKEN_HOURS', '1e1'],
    ['VELMORA_REFRESH_GRACE_SECONDS', '0.5'],
    ['VELMORA_DEVICE_DAYS', '0.25'],
  ];
  // Number('1e1') is 10, well within 1 to 720, so only the digits-only pattern refuses it. Half an
  // hour would be 1800 whole seconds and is refused all the same, because the rule applies to the
  // named unit; 0.0015 days would be 129.6 seconds.
  for (const [name, text] of refused) {
    it(`refuses ${name}=${text} as not a whole number`, () => {
      assert.throws(
        () => configFromEnv({ [name]: text }),
        new RegExp(`${name} must be a whole number`),
      );
    });
  }

  it('refuses a lifetime that is not whole when given in code', async () => {
    // These are numbers, not environment text, so the rule must also hold for a configuration that
    // did not come from parsing, and the app must fail to start.
    await assert.rejects(buildTestApp({ sessionDays: 0.0015 }), /whole number/);
    await assert.rejects(buildTestApp({ tokenHours: 0.5 }), /whole number/);
  });

  const accepted: [string, Record<string, string>][] = [
    ['the shortest session', { VELMORA_SESSION_DAYS: '1', VELMORA_TOKEN_HOURS: '1' }],
    [
      'a session shorter than its token lifetime',
      { VELMORA_SESSION_DAYS: '1', VELMORA_TOKEN_HOURS: '48' },
    ],
    ['the defaults', {}],
  ];
  for (const [name, env] of accepted) {
    it(`issues whole-second times and accepts its refreshed token with ${name}`, async (t) => {
      // Going through configFromEnv keeps the rows to lifetimes that the environment can really
      // set. In the second row the 48-hour token lifetime is twice the session's 24 hours.
      const { tokenHours, sessionDays } = configFromEnv(env);
      const built = await buildTestApp({ tokenHours, sessionDays });
      t.after(() => built.app.close());
      const { username, password } = built.demoAccounts[0];
      const { jwt } = await signIn(built.app, username, password);
      const answer = await client(built.app).post('/auth/v3/login/refresh-jwt', { jwt });
      assert.equal(answer.statusCode, 200, answer.body);
      const refreshed = answer.json().jwt as string;
      for (const token of [jwt, refreshed]) {
        const claims = tokenClaims(token);
        // Number.isSafeInteger is also false for undefined, so a missing claim fails here just as
        // a fractional one does.
        for (const claim of ['iat', 'exp', 'auth_time']) {
          assert.ok(Number.isSafeInteger(claims[claim]), `${claim} = ${String(claims[claim])}`);
        }
      }
      // Well-formed claims are not enough: the refreshed token must also be accepted by an API
      // route.
      assert.equal((await client(built.app, refreshed).get('/api/v3/epas')).statusCode, 200);
    });
  }
});

describe('isLoopbackHost', () => {
  const table: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.4', false],
    ['example.org', false],
  ];
  for (const [host, expected] of table) {
    it(`${host} is ${expected ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopbackHost(host), expected));
  }
});
