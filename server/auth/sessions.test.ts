/*
 * Runs built apps through sign-in, refresh and API calls to pin down which session tokens are
 * accepted, when a session ends, and how many sessions one person may hold. The first two suites
 * each share one app and one hand-turned clock, so days can pass without waiting. Tokens come
 * either from the server's own answers or from claims altered and signed again with the server's
 * secret. In the second suite the end-sessions command works on the database file while the app is
 * still running. The last suite builds an app for each test, since its tests need different
 * limits.
 */
import { SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../app';
import { endSessionsCommand } from '../endSessionsCommand';
import { buildTestApp, client, errorText, signIn, tokenClaims } from '../testing';
import { invalidTokenMessage, sessionOverMessage } from './authenticate';

/**
 * Handed to the app as its token secret and, as bytes, to the signer of altered tokens. The two
 * must agree, or the altered tokens would fail on their signature and their claims would never be
 * looked at.
 */
const secret = 'a-test-secret-that-is-long-enough-for-hs256-0123456789';
const key = new TextEncoder().encode(secret);
const hour = 3600;
const day = 24 * hour;

/** A clock that tests turn by hand, in seconds. */
function testClock() {
  // Starts at the real time in whole seconds, as the token checks accept only whole numbers for
  // `iat`, `exp` and `auth_time`. Pass whole seconds to `pass` to keep it so.
  let now = Math.floor(Date.now() / 1000);
  return { now: () => now, pass: (seconds: number) => (now += seconds) };
}

/**
 * Sends the token in the body and through a client made without one, so the answer depends on the
 * body's token alone.
 */
const refresh = (built: BuiltApp, jwt: string) =>
  client(built.app).post('/auth/v3/login/refresh-jwt', { jwt });

describe('session age and token lifetime', () => {
  const clock = testClock();
  let built: BuiltApp;
  let username: string;
  let password: string;
  before(async () => {
    // The cases below are built around these numbers: 13 hours is too long because tokens last 12,
    // and steps of 11 hours always refresh before expiry. The high refresh limit leaves room for
    // the long run of refreshes at the end of the suite.
    built = await buildTestApp({
      tokenSecret: secret,
      tokenHours: 12,
      sessionDays: 30,
      clock: clock.now,
      refreshesPerMinute: 1000,
    });
    ({ username, password } = built.demoAccounts[0]);
  });
  after(() => built.app.close());

  /** A token for a real session, signed with the server's secret, with its claims changed. */
  const forged = async (change: (claims: Record<string, unknown>) => Record<string, unknown>) => {
    // Signs in anew for each token, so the altered claims start from a session that is open and
    // has not been refreshed.
    const { jwt } = await signIn(built.app, username, password);
    const claims = change(tokenClaims(jwt));
    // The claims go in whole, `iat` and `exp` included, so nothing here corrects what a row
    // changed. The header leaves out the `typ` that `TokenService` writes. Even unchanged claims
    // therefore give a text other than the server's own, and the first row shows that such a token
    // is still accepted.
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(key);
  };
  const now = () => clock.now();

  // Each row is a token, offered both for a refresh and as the bearer of an API request.
  const table: [
    string,
    (claims: Record<string, unknown>) => Record<string, unknown>,
    number,
    string?,
  ][] = [
    ['a fresh sign-in', (claims) => claims, 200],
    [
      'an iat 30 seconds ahead (clock drift)',
      (c) => ({ ...c, iat: now() + 30, exp: now() + 30 + 12 * hour }),
      200,
    ],
    [
      'an iat 5 minutes ahead',
      (c) => ({ ...c, iat: now() + 300, exp: now() + 300 + 12 * hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'a lifetime of 13 hours',
      (c) => ({ ...c, exp: (c.iat as number) + 13 * hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'a sign-in time after its iat',
      (c) => ({ ...c, iat: now() - hour, exp: now() + 11 * hour }),
      401,
      invalidTokenMessage,
    ],
    [
      'a sign-in time other than its session’s',
      (c) => ({ ...c, auth_time: (c.auth_time as number) - 1 }),
      401,
      invalidTokenMessage,
    ],
    [
      'a sign-in time that is a text',
      (c) => ({ ...c, auth_time: String(c.auth_time) }),
      401,
      invalidTokenMessage,
    ],
    [
      'a token without a session (as issued before sessions were kept)',
      ({ id, iat, exp, auth_time }) => ({ id, iat, exp, auth_time }),
      401,
      invalidTokenMessage,
    ],
    [
      'a session id that was never issued',
      (c) => ({ ...c, sid: 'AAAAAAAAAAAAAAAAAAAAAA' }),
      401,
      invalidTokenMessage,
    ],
    ['another person’s id', (c) => ({ ...c, id: (c.id as number) + 1 }), 401, invalidTokenMessage],
    ['a generation ahead of its session', (c) => ({ ...c, gen: 5 }), 401, invalidTokenMessage],
    [
      'an expired token',
      (c) => ({ ...c, iat: now() - 13 * hour, exp: now() - hour, auth_time: now() - 13 * hour }),
      401,
      invalidTokenMessage,
    ],
  ];

  // An `iat` 30 seconds ahead is within the 60 seconds of allowed drift, 300 is not. The row with
  // a sign-in time after its `iat` keeps a lifetime of exactly 12 hours, so only the order of the
  // two times can refuse it. The rows with a changed session id, person's id or generation, or a
  // sign-in time one second off, all satisfy `TokenService.verify`; their refusal has to come from
  // comparing the token with the session's record.
  for (const [name, change, status, error] of table) {
    it(`answers ${status} to ${name}`, async () => {
      // The row's change runs here and not when the table is built, so its `now()` is the clock's
      // time at the test.
      const jwt = await forged(change);
      const api = await client(built.app, jwt).get('/api/v3/epas');
      const refreshed = await refresh(built, jwt);
      for (const response of [api, refreshed]) {
        assert.equal(response.statusCode, status, response.body);
        if (error !== undefined) assert.equal(errorText(response), error);
      }
    });
  }

  // Refreshing every 11 hours within 720 gives 65 rounds, the last at hour 715. A full lifetime
  // would then reach hour 727, but `sign` caps `exp` at hour 720. That last round is the one where
  // the cap takes effect: the token of hour 704 ends at hour 716 anyway.
  it('keeps a session for 30 days of refreshes, and not a second longer', async () => {
    let { jwt } = await signIn(built.app, username, password);
    const signedInAt = tokenClaims(jwt).auth_time as number;
    for (let passed = 0; passed + 11 * hour <= 30 * day; passed += 11 * hour) {
      clock.pass(11 * hour);
      const response = await refresh(built, jwt);
      assert.equal(response.statusCode, 200, `after ${passed / hour} hours: ${response.body}`);
      jwt = response.json().jwt;
      const claims = tokenClaims(jwt);
      // The sign-in time has to survive each refresh unchanged. If it moved along, the 30 days
      // would start again each time and the session would have no end.
      assert.equal(claims.auth_time, signedInAt);
      assert.ok((claims.exp as number) <= signedInAt + 30 * day, 'no token outlives its session');
    }
    // Moves from hour 715 to one second past hour 720, which is 5 hours and 1 second.
    clock.pass(30 * day - (now() - signedInAt) + 1);
    const over = await refresh(built, jwt);
    assert.equal(over.statusCode, 401);
    // The capped `exp` has passed, so `jwtVerify` refuses the token before the session's age is
    // compared. That is why the message is the one for an invalid token and not the one for a
    // session that is over.
    assert.equal(errorText(over), invalidTokenMessage, 'its last token has expired with it');
  });
});

// The cases share one app, database and clock, and the clock is never set back. Each case signs in
// afresh, so it does not depend on how much time earlier ones let pass.
describe('sessions the server can end', () => {
  const clock = testClock();
  const grace = 30;
  let built: BuiltApp;
  let accounts: { username: string; password: string }[];
  // A file, so that the admin command can open the database beside the running server.
  const folder = mkdtempSync(join(tmpdir(), 'velmora-sessions-'));
  const dbPath = join(folder, 'velmora.sqlite');
  before(async () => {
    built = await buildTestApp({
      dbPath,
      tokenSecret: secret,
      refreshGraceSeconds: grace,
      clock: clock.now,
      refreshesPerMinute: 1000,
    });
    accounts = built.demoAccounts.slice(0, 2);
  });
  // The app is closed before its folder is removed, because the database it runs on lies in there.
  after(async () => {
    await built.app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Steps of one session. Tokens are named: "t0" is the sign-in's; a refresh keeps its answer as
  // the name it is given. "other" is a session of another person, which must stand throughout.
  type Step =
    | ['refresh', string, number, string?]
    | ['api', string, number]
    | ['wait', number]
    | ['same', string, string]
    | ['together', string, number, string]
    | ['endAll'];
  // The number in a `refresh` or `api` step is the expected status, in `together` it is how many
  // requests to send, and in `wait` it is seconds. The grace includes its last second: 30 seconds
  // after the refresh `t0` still gets 200, while at 31 its use ends the session and takes the
  // newer token with it.
  const table: [string, Step[]][] = [
    [
      'a refresh replaces the token; the replaced one stands only for the grace',
      [
        ['refresh', 't0', 200, 't1'],
        ['api', 't0', 200],
        ['api', 't1', 200],
        ['wait', grace],
        ['api', 't0', 200],
        ['api', 't1', 200],
      ],
    ],
    [
      'two tabs refreshing one token together get the same new token',
      [
        ['refresh', 't0', 200, 'a'],
        ['wait', grace - 1],
        ['refresh', 't0', 200, 'b'],
        ['same', 'a', 'b'],
        ['api', 'a', 200],
      ],
    ],
    [
      'five refreshes of one token at once all get the one new token',
      [
        ['together', 't0', 5, 't1'],
        ['api', 't1', 200],
        ['refresh', 't1', 200, 't2'],
      ],
    ],
    [
      'a replaced token refreshed after the grace ends the whole session',
      [
        ['refresh', 't0', 200, 't1'],
        ['wait', grace + 1],
        ['refresh', 't0', 401],
        ['api', 't1', 401],
        ['refresh', 't1', 401],
      ],
    ],
    [
      'a replaced token used after the grace ends the whole session',
      [
        ['refresh', 't0', 200, 't1'],
        ['refresh', 't1', 200, 't2'],
        ['wait', grace + 1],
        ['api', 't1', 401],
        ['api', 't2', 401],
      ],
    ],
    [
      'a token two refreshes back ends the session even within the grace',
      [
        ['refresh', 't0', 200, 't1'],
        ['refresh', 't1', 200, 't2'],
        ['api', 't0', 401],
        ['api', 't2', 401],
      ],
    ],
    [
      'a thief who refreshed first is found out when the owner refreshes',
      [
        ['refresh', 't0', 200, 'thief'],
        ['wait', hour],
        ['refresh', 't0', 401],
        ['api', 'thief', 401],
      ],
    ],
    [
      'the admin command ends every session of the person, and no one else’s',
      [['refresh', 't0', 200, 't1'], ['endAll'], ['api', 't1', 401], ['refresh', 't1', 401]],
    ],
  ];

  for (const [name, steps] of table) {
    it(name, async () => {
      const [owner, someoneElse] = accounts;
      const tokens = new Map<string, string>();
      tokens.set('t0', (await signIn(built.app, owner.username, owner.password)).jwt);
      // Opened before the steps run, so that a step which ended too much would end this session as
      // well.
      const other = await signIn(built.app, someoneElse.username, someoneElse.password);
      for (const step of steps) {
        const label = JSON.stringify(step);
        if (step[0] === 'wait') clock.pass(step[1]);
        else if (step[0] === 'same') assert.equal(tokens.get(step[1]), tokens.get(step[2]), label);
        else if (step[0] === 'together') {
          const [, name, count, saveAs] = step;
          // All requests are started before any answer is awaited, so they compete for the same
          // replacement. Each must succeed and the set must shrink to one token; a second token
          // would mean that the session had moved on twice.
          const answers = await Promise.all(
            Array.from({ length: count }, () => refresh(built, tokens.get(name) as string)),
          );
          assert.deepEqual(
            answers.map((answer) => answer.statusCode),
            Array(count).fill(200),
          );
          const issued = new Set(answers.map((answer) => answer.json().jwt as string));
          assert.equal(issued.size, 1, 'one new token');
          tokens.set(saveAs, [...issued][0]);
        } else if (step[0] === 'endAll') {
          // The command gets the path of the file the running app uses, and the next steps check
          // that the app notices at once. The counts are left open in the pattern because earlier
          // cases leave sessions of the same person in this database.
          const lines: string[] = [];
          const status = endSessionsCommand([owner.username], { VELMORA_DB: dbPath }, (line) =>
            lines.push(line),
          );
          assert.equal(status, 0, lines.join('\n'));
          assert.match(
            lines.join('\n'),
            new RegExp(
              `^Ended \\d+ sessions? of ${owner.username} and dropped \\d+ device tokens?\\.$`,
            ),
          );
        } else {
          // Only `refresh` and `api` steps are left here, and both begin with kind, token name and
          // status.
          const [kind, name, status] = step;
          const jwt = tokens.get(name);
          assert.ok(jwt, `no token named ${name}`);
          const response =
            kind === 'api'
              ? await client(built.app, jwt).get('/api/v3/epas')
              : await refresh(built, jwt);
          assert.equal(response.statusCode, status, `${label}: ${response.body}`);
          // In this table a refused token is always a genuine one whose session has ended, so the
          // message differs from the one for altered tokens above.
          if (status === 401) assert.equal(errorText(response), sessionOverMessage, label);
          // Keeps the new token under the name the step gives, for later steps to use. Refused
          // refreshes give no name, as there is no token to keep.
          if (kind === 'refresh' && step[3]) tokens.set(step[3], response.json().jwt as string);
        }
      }
      assert.equal((await other.api.get('/api/v3/epas')).statusCode, 200, 'another session');
    });
  }

  it('the admin command drops the person’s device tokens too, and says how many', async () => {
    const [owner, someoneElse] = accounts;
    // An account the cases above do not sign in with, so the command's counts can be checked
    // exactly. It takes the first account's password, which the demo accounts share.
    const fresh = { username: 'lucas.tremblay', password: owner.password };
    // Signs in without presenting a device token and returns the one the server issues. Two calls
    // for one person therefore leave two sessions and two device tokens, the numbers expected in
    // the command's line.
    const deviceOf = async (account: { username: string; password: string }) => {
      const { username, password } = account;
      const response = await client(built.app).post('/auth/v3/login/jwt', { username, password });
      assert.equal(response.statusCode, 200);
      return response.headers['x-device-token'] as string;
    };
    const freshDevices = [await deviceOf(fresh), await deviceOf(fresh)];
    const othersDevice = await deviceOf(someoneElse);
    const lines: string[] = [];
    assert.equal(
      endSessionsCommand([fresh.username], { VELMORA_DB: dbPath }, (line) => lines.push(line)),
      0,
    );
    assert.deepEqual(lines, [`Ended 2 sessions of ${fresh.username} and dropped 2 device tokens.`]);
    // Asks the running app's own service and not the database, which shows that it sees what the
    // command removed through the file.
    const { devices } = built.app.services;
    assert.deepEqual(
      freshDevices.map((device) => devices.read(device)),
      [null, null],
    );
    assert.ok(devices.read(othersDevice), 'another person keeps theirs');
  });

  // The exit status tells the two failures apart: 2 for arguments the command cannot use, 1 for a
  // well-formed call that names nobody. Two names count as wrong use, since the command takes one
  // person at a time.
  it('the admin command says how it is used and names an unknown person', () => {
    const table: [string[], number, RegExp][] = [
      [[], 2, /^Usage: npm run end-sessions -- USERNAME/],
      [['a', 'b'], 2, /^Usage/],
      [['--help'], 2, /^Usage/],
      [['nobody.here'], 1, /There is nobody with the user name "nobody.here"/],
    ];
    for (const [args, status, text] of table) {
      const lines: string[] = [];
      const exit = endSessionsCommand(args, { VELMORA_DB: dbPath }, (line) => lines.push(line));
      assert.equal(exit, status, JSON.stringify(args));
      assert.match(lines.join('\n'), text);
    }
  });
});

describe('sessions per person', () => {
  it('ends the oldest open session of a person beyond the limit, and no one else’s', async (t) => {
    const built = await buildTestApp({ sessionsPerPerson: 3 });
    t.after(() => built.app.close());
    const [owner, someoneElse] = built.demoAccounts;
    const other = await signIn(built.app, someoneElse.username, someoneElse.password);
    const sessions = [];
    // Signs in one at a time, because the order of the sessions decides which are ended. With a
    // limit of 3, the fourth sign-in ends the first session and the fifth ends the second, which
    // gives two refusals and then three successes.
    for (let i = 0; i < 5; i += 1) {
      sessions.push(await signIn(built.app, owner.username, owner.password));
    }
    const statuses = [];
    for (const session of sessions) {
      const response = await session.api.get('/api/v3/epas');
      statuses.push(response.statusCode);
      if (response.statusCode === 401) assert.equal(errorText(response), sessionOverMessage);
    }
    assert.deepEqual(statuses, [401, 401, 200, 200, 200]);
    // An ended session must not be revived by a refresh either.
    assert.equal((await refresh(built, sessions[0].jwt)).statusCode, 401);
    assert.equal((await other.api.get('/api/v3/epas')).statusCode, 200, 'another person’s');
  });

  it('keeps 20 sessions of a person by default', async (t) => {
    const built = await buildTestApp();
    t.after(() => built.app.close());
    const [owner] = built.demoAccounts;
    const sessions = [];
    // One more than the default limit, so exactly the first session should be gone.
    for (let i = 0; i < 21; i += 1) {
      sessions.push(await signIn(built.app, owner.username, owner.password));
    }
    // Reading in parallel is fine here: the requests open no sessions, and `Promise.all` keeps the
    // answers in the order of the sign-ins.
    const statuses = await Promise.all(
      sessions.map(async (session) => (await session.api.get('/api/v3/epas')).statusCode),
    );
    assert.deepEqual(statuses, [401, ...Array(20).fill(200)]);
  });
});
