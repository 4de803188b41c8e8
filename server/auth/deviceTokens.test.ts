/*
 * Signs people in through injected HTTP requests from chosen client addresses and checks when a
 * device token, returned in the `x-device-token` header of a sign-in, gets its account past limits
 * that stop others at the same address. The usual pattern is to fetch tokens from other addresses,
 * use up the quota of the shared one, then send the right password there: 200 means the token was
 * honored, 429 that it was not. Order matters, since a successful sign-in with a token replaces
 * it. Later suites cover refreshes and floods of parallel sign-ins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../app';
import type { ServerConfig } from '../config';
import { buildTestApp, errorText } from '../testing';

/**
 * The shared address that the tests bring to its limit. Device tokens are fetched from other
 * addresses, so that fetching them does not spend its quota.
 */
const hospital = '203.0.113.50';
const day = 86_400;

function testClock() {
  // Whole seconds that move only when `pass` is called. `now` reads the variable on each call, so
  // an app given `clock.now` sees a jump at once.
  let now = Math.floor(Date.now() / 1000);
  return { now: () => now, pass: (seconds: number) => (now += seconds) };
}

/** Logins as the app sends them, from an address, with a device token when given. */
function logins(built: BuiltApp) {
  return async (from: string, username: string, password: string, device?: string) => {
    const response = await built.app.inject({
      method: 'POST',
      url: '/auth/v3/login/jwt',
      remoteAddress: from,
      headers: {
        'content-type': 'application/json',
        ...(device ? { 'x-device-token': device } : {}),
      },
      payload: JSON.stringify({ username, password }),
    });
    // A 200 carries a token in its body and other statuses an error text, so each is read only
    // from the answer that has it. `device` is undefined when the header is missing.
    return {
      status: response.statusCode,
      device: response.headers['x-device-token'] as string | undefined,
      jwt: response.statusCode === 200 ? (response.json().jwt as string) : undefined,
      error: response.statusCode === 200 ? undefined : errorText(response),
      retryAfter: response.headers['retry-after'],
    };
  };
}

describe('device tokens', () => {
  const clock = testClock();
  let built: BuiltApp;
  let login: ReturnType<typeof logins>;
  let ana: { username: string; password: string };
  let ben: { username: string; password: string };
  before(async () => {
    // Five failures cap an address, three drop a device token, and a token lasts 30 days. The
    // settings of 1000 keep the other limits out of reach of the table tests, so their 429 comes
    // from failures at the address.
    built = await buildTestApp({
      clock: clock.now,
      loginFailuresPerAddress: 5,
      loginFreeFailures: 1000,
      loginRequestsPerWindow: 1000,
      deviceFailures: 3,
      deviceTokenDays: 30,
    });
    login = logins(built);
    [ana, ben] = built.demoAccounts;
  });
  after(() => built.app.close());

  /** Fills the address's quota of failed sign-ins, as a guesser behind it would. */
  const capHospital = async () => {
    for (let i = 0; i < 5; i += 1) await login(hospital, `guess.${i}`, 'wrong');
    // The right password is refused as well, so from here on a 200 at this address has to be
    // earned by the device token.
    const capped = await login(hospital, ana.username, ana.password);
    assert.equal(capped.status, 429, 'the address is capped');
  };

  // [case, what the login brings as its device token, status at a capped address]
  const table: [string, () => Promise<string | undefined>, number][] = [
    ['no device token', async () => undefined, 429],
    ['the device token of an earlier sign-in to the account', async () => anaDevice(), 200],
    [
      'a device token of another account',
      async () => (await login('198.51.100.2', ben.username, ben.password)).device,
      429,
    ],
    [
      'a device token with its signature changed',
      async () => `${(await anaDevice()).slice(0, -2)}xx`,
      429,
    ],
    [
      'a device token with its account changed',
      async () => reissued(await anaDevice(), (payload) => ({ ...payload, p: payload.p + 1 })),
      429,
    ],
    ['a device token with padding after its signature', async () => `${await anaDevice()}=`, 429],
    ['a text that is no device token', async () => 'hello', 429],
    [
      'a device token whose sign-ins failed three times',
      async () => {
        const device = await anaDevice();
        // Each 401 shows that the password was really checked. The third failure reaches
        // `deviceFailures`, after which the token no longer helps.
        for (let i = 0; i < 3; i += 1) {
          const wrong = await login('198.51.100.3', ana.username, `wrong-${i}`, device);
          assert.equal(wrong.status, 401);
        }
        return device;
      },
      429,
    ],
    [
      'the device token that a sign-in with a token that failed twice was answered with',
      async () => {
        const device = await anaDevice();
        // Two failures leave the old token one short of being dropped. The new token from the next
        // sign-in then fails once: a carried-over count would make 2 + 1 = 3, so the expected 200
        // shows that a new token starts at zero.
        for (let i = 0; i < 2; i += 1) await login('198.51.100.3', ana.username, 'wrong', device);
        const again = await login('198.51.100.3', ana.username, ana.password, device);
        assert.equal(again.status, 200);
        assert.ok(again.device);
        await login('198.51.100.3', ana.username, 'wrong', again.device);
        return again.device;
      },
      200,
    ],
    [
      'a device token that a sign-in with it has replaced',
      async () => {
        const device = await anaDevice();
        // The successor in this answer is left aside and the used token returned, which has to be
        // refused from now on.
        const again = await login('198.51.100.3', ana.username, ana.password, device);
        assert.equal(again.status, 200);
        return device;
      },
      429,
    ],
    [
      'a device token older than its lifetime',
      async () => {
        const device = await anaDevice();
        // 31 days against a lifetime of 30. The clock is not turned back, so the shared app stays
        // in that later time.
        clock.pass(31 * day);
        return device;
      },
      429,
    ],
  ];

  // Declared after the table, which works because the rows call it only once the tests run. Each
  // call signs in anew without a device token, so no row receives a token that an earlier row has
  // used up.
  const anaDevice = async () => {
    const first = await login('198.51.100.1', ana.username, ana.password);
    assert.equal(first.status, 200);
    assert.ok(first.device, 'a sign-in answers with a device token');
    return first.device;
  };
  const reissued = (device: string, change: (payload: { p: number }) => object) => {
    const [body, mac] = device.split('.');
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    // The old second part is kept, so it no longer matches the changed payload.
    return `${Buffer.from(JSON.stringify(change(payload))).toString('base64url')}.${mac}`;
  };

  for (const [name, bring, status] of table) {
    it(`answers ${status} at a capped address to a right password with ${name}`, async () => {
      // This works in later rows although the shared address is already capped, because the rows
      // fetch their tokens from other addresses.
      const device = await bring();
      // The cap counts on the wall clock, so it holds from the first row on; each row checks it.
      await capHospital();
      const answer = await login(hospital, ana.username, ana.password, device);
      assert.equal(answer.status, status, answer.error);
      if (status === 429) {
        assert.match(answer.error ?? '', /^Too many failed attempts to sign in\./);
        assert.ok(Number(answer.retryAfter) > 0);
      } else {
        assert.ok(answer.jwt);
        assert.ok(answer.device && answer.device !== device, 'a fresh device token each time');
      }
    });
  }

  it('lets a known device past the per-address request limit, counting per account', async (t) => {
    const limited = await buildTestApp({ loginRequestsPerWindow: 4, loginFreeFailures: 1000 });
    t.after(() => limited.app.close());
    const send = logins(limited);
    const [person, other] = limited.demoAccounts;
    const own: string[] = [];
    // A different address for each sign-in keeps the three from adding up against one address's
    // limit of four.
    for (let i = 0; i < 3; i += 1) {
      const answer = await send(`198.51.100.${7 + i}`, person.username, person.password);
      own.push(answer.device as string);
    }
    const othersDevice = (await send('198.51.100.20', other.username, other.password)).device;
    // Uses up the four requests of the shared address, so what passes there afterwards passes by
    // its device token.
    for (let i = 0; i < 4; i += 1) await send(hospital, 'someone', `wrong-${i}`);

    // [case, user name, device token, status at the address whose requests are used up]
    const refused: [string, string, string | undefined][] = [
      ['no device token', person.username, undefined],
      ['the device token of another account', person.username, othersDevice],
      ['its own device token, for another name', 'someone', own[0]],
      ['its own device token, for a name nobody has', 'nobody.here', own[1]],
    ];
    for (const [name, username, device] of refused) {
      // In the first two rows the password is right for the name, so the refusal turns on the
      // token, which has to belong to the very account being signed in.
      const answer = await send(hospital, username, person.password, device);
      assert.equal(answer.status, 429, name);
      assert.match(answer.error ?? '', /^Too many requests\./, name);
    }
    // Three devices of one account share one count.
    const statuses = [];
    // Takes the tokens in the order 0, 1, 2, 0, 1. The fifth request carries a token not used
    // before and is still refused, because the four before it spent the account's count.
    for (let i = 0; i < 5; i += 1) {
      const answer = await send(hospital, person.username, person.password, own[i % 3]);
      statuses.push(answer.status);
      // Without storing the successor, the fourth request would send the token that the first one
      // had replaced.
      if (answer.device) own[i % 3] = answer.device;
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    const theOther = await send(hospital, other.username, other.password, othersDevice);
    assert.equal(theOther.status, 200, 'another account counts on its own');
  });

  it('counts wrong passwords sent together with one device token as they start', async (t) => {
    // `scryptLogN: 14` makes a password check cost N = 16,384, which gives two requests sent
    // together time to overlap. Two failures cap the address, so a password is checked there only
    // with a standing token.
    const strict = await buildTestApp({
      scryptLogN: 14,
      deviceFailures: 3,
      loginFailuresPerAddress: 2,
      loginFreeFailures: 1000,
      loginRequestsPerWindow: 1000,
    });
    t.after(() => strict.app.close());
    const send = logins(strict);
    const [person] = strict.demoAccounts;
    for (let i = 0; i < 2; i += 1) await send(hospital, `guess.${i}`, 'wrong');
    // [failures before the pair, statuses of a pair of wrong passwords sent together]
    const table: [number, number[]][] = [
      [0, [401, 401]],
      [1, [401, 401]],
      [2, [401, 503]],
    ];
    for (const [before, pair] of table) {
      // A new token for each row, so its failures start at zero.
      const { device } = await send('198.51.100.30', person.username, person.password);
      const statuses = [];
      for (let i = 0; i < before; i += 1) {
        statuses.push((await send(hospital, person.username, `wrong-${i}`, device)).status);
      }
      // Both requests go out before either is answered. After two failures one try is left: one
      // request takes it as it starts and the other gets a 503 unchecked. Counting only finished
      // checks would let both through.
      const together = await Promise.all(
        [0, 1].map((i) => send(hospital, person.username, `together-${i}`, device)),
      );
      // Sorted, because either request of the pair may be the one turned away.
      assert.deepEqual(together.map((answer) => answer.status).sort(), pair, `after ${before}`);
      statuses.push(...together.map((answer) => answer.status));
      // A 401 stands for a checked password, a 503 does not. The rows give 0 + 2 = 2, 1 + 2 = 3
      // and 2 + 1 = 3, so the token survives the first row and is gone after the other two.
      const checked = statuses.filter((status) => status === 401).length;
      const right = await send(hospital, person.username, person.password, device);
      if (checked >= 3) {
        assert.equal(checked, 3, `after ${before}: no more checks than the failures that drop it`);
        assert.equal(right.status, 429, `after ${before}: the token is dropped`);
      } else {
        assert.equal(right.status, 200, `after ${before}: the token stands`);
      }
    }
  });
});

describe('device tokens per person', () => {
  it('keeps the newest five of a person, and a sign-in with one replaces it', async (t) => {
    const built = await buildTestApp({
      loginFailuresPerAddress: 3,
      loginFreeFailures: 1000,
      loginRequestsPerWindow: 1000,
    });
    t.after(() => built.app.close());
    const login = logins(built);
    const [ana, ben] = built.demoAccounts;
    // Fetched before the six tokens of the other person, so a limit shared between people would
    // have dropped it. The last assertion shows that it stands.
    const bens = (await login('198.51.100.40', ben.username, ben.password)).device;
    const anas: string[] = [];
    // The sixth sign-in goes beyond the five kept and pushes out the first token.
    for (let i = 0; i < 6; i += 1) {
      anas.push((await login(`198.51.100.${50 + i}`, ana.username, ana.password)).device as string);
    }
    for (let i = 0; i < 3; i += 1) await login(hospital, `guess.${i}`, 'wrong');

    const statuses = [];
    // Each success replaces the token it used, so the number kept stays at five and the later
    // tokens in the list survive. The new ones are not saved, which leaves the next round with
    // used tokens.
    for (const device of anas) {
      statuses.push((await login(hospital, ana.username, ana.password, device)).status);
    }
    assert.deepEqual(statuses, [429, 200, 200, 200, 200, 200], 'the oldest is dropped');
    const again = [];
    for (const device of anas) {
      again.push((await login(hospital, ana.username, ana.password, device)).status);
    }
    assert.deepEqual(again, [429, 429, 429, 429, 429, 429], 'each was replaced when used');
    assert.equal((await login(hospital, ben.username, ben.password, bens)).status, 200);
  });
});

describe('refreshes per session', () => {
  it('limits refreshes per session, not with the sign-ins of their address', async (t) => {
    const built = await buildTestApp({ loginRequestsPerWindow: 3, refreshesPerMinute: 4 });
    t.after(() => built.app.close());
    const login = logins(built);
    const [ana, ben] = built.demoAccounts;
    const anaJwt = (await login(hospital, ana.username, ana.password)).jwt as string;
    const benJwt = (await login(hospital, ben.username, ben.password)).jwt as string;
    // The third sign-in request from this address, so the next one exceeds
    // `loginRequestsPerWindow`.
    await login(hospital, 'someone', 'wrong');
    assert.equal((await login(hospital, 'someone', 'wrong')).status, 429, 'sign-ins are capped');
    const refresh = async (jwt: string) => {
      const response = await built.app.inject({
        method: 'POST',
        url: '/auth/v3/login/refresh-jwt',
        remoteAddress: hospital,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ jwt }),
      });
      // A string is the renewed token and a number the status of a refusal, so callers tell them
      // apart by type.
      return response.statusCode === 200 ? (response.json().jwt as string) : response.statusCode;
    };
    // [session, whose token, status]
    let jwt = anaJwt;
    const anaStatuses: (number | 'ok')[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await refresh(jwt);
      // Goes on with the renewed token. The count follows the session across renewals: four pass,
      // and the fifth is refused with the token that the fourth produced.
      if (typeof answer === 'string') jwt = answer;
      anaStatuses.push(typeof answer === 'string' ? 'ok' : answer);
    }
    assert.deepEqual(anaStatuses, ['ok', 'ok', 'ok', 'ok', 429]);
    assert.equal(typeof (await refresh(benJwt)), 'string', 'another session from the address');
    const garbage: (string | number)[] = [];
    // The address has no sign-ins left, yet three of these still get a 401, so they are counted
    // apart from sign-ins. The fourth meets the limit.
    for (let i = 0; i < 4; i += 1) garbage.push(await refresh(`not-a-token-${i}`));
    assert.deepEqual(garbage, [401, 401, 401, 429], 'texts that are no token count per address');
  });
});

describe('a known device during a flood', () => {
  let built: BuiltApp;
  const settings: Partial<ServerConfig> = {
    // A real cost, so that every check takes a noticeable while.
    scryptLogN: 16,
    loginQueue: 4,
    loginQueueReserved: 2,
    loginRequestsPerWindow: 10_000,
    loginFreeFailures: 10_000,
    loginFailuresPerAddress: 3,
  };
  before(async () => {
    built = await buildTestApp(settings);
  });
  after(() => built.app.close());

  it('signs a known device in at once while its address is capped and a flood is running', async () => {
    const login = logins(built);
    const [person] = built.demoAccounts;
    const known = await login('198.51.100.20', person.username, person.password);
    assert.equal(known.status, 200);
    for (let i = 0; i < 3; i += 1) await login(hospital, `guess.${i}`, 'wrong');
    assert.equal((await login(hospital, person.username, person.password)).status, 429);

    let finished = 0;
    // Numbers the answers as they arrive, so the end of the test can compare who finished first
    // without measuring time.
    const order = async <T>(work: Promise<T>) => {
      const value = await work;
      finished += 1;
      return { value, order: finished };
    };
    // Wrong passwords from ever-changing addresses, enough to fill the general queue many times.
    const flood = Array.from({ length: 60 }, (_, i) =>
      order(login(`192.0.2.${i + 1}`, `guess.${i}`, `pw-${i}`)),
    );
    // Sent after the flood's 60 requests without awaiting them, so it has to compete with them for
    // a check.
    const mine = order(login(hospital, person.username, person.password, known.device));
    const withoutDevice = order(login(hospital, person.username, person.password));
    const floodAnswers = await Promise.all(flood);
    const answer = await mine;

    assert.equal(answer.value.status, 200, answer.value.error);
    assert.equal((await withoutDevice).value.status, 429, 'without its device token as before');
    // A 401 means that a guess got its password check, a 503 that it was turned away. The sum
    // below rules out other statuses among the flood's answers.
    const checked = floodAnswers.filter((outcome) => outcome.value.status === 401);
    const refused = floodAnswers.filter((outcome) => outcome.value.status === 503);
    assert.equal(checked.length + refused.length, flood.length);
    assert.ok(refused.length > 40, `the flood filled the queue (${refused.length} refused)`);
    // Its check took its turn before those of the flood that were waiting.
    const checkedAfter = checked.filter((outcome) => outcome.order > answer.order);
    assert.ok(checkedAfter.length >= 2, `only ${checkedAfter.length} flood checks came after it`);
  });
});

describe('one account signing in over and over', () => {
  let built: BuiltApp;
  before(async () => {
    // A real cost, so that every check takes a noticeable while; 2 run at once, 4 places wait in
    // the general lane and 6 in the reserved one.
    built = await buildTestApp({
      scryptLogN: 16,
      loginQueue: 4,
      loginQueueReserved: 6,
      loginRequestsPerWindow: 10_000,
      loginFreeFailures: 10_000,
      loginFailuresPerAddress: 10_000,
    });
  });
  after(() => built.app.close());

  it('holds no more than two reserved places, so everyone else still signs in', async () => {
    const login = logins(built);
    const [insider, ...rest] = built.demoAccounts;
    // `rest[5]`, used further down, is none of these four, so the test needs at least seven demo
    // accounts.
    const holders = rest.slice(0, 4);
    const signedIn = async (from: string, account: { username: string; password: string }) => {
      const answer = await login(from, account.username, account.password);
      assert.equal(answer.status, 200, answer.error);
      return answer.device as string;
    };
    const holderDevices: string[] = [];
    for (const [i, holder] of holders.entries()) {
      holderDevices.push(await signedIn(`198.51.100.${60 + i}`, holder));
    }
    const insiderDevices: string[] = [];
    // Five is as many tokens as are kept for one person, so none of these is pushed out by a later
    // one.
    for (let i = 0; i < 5; i += 1) insiderDevices.push(await signedIn(`192.0.2.${i + 1}`, insider));

    const started = Date.now();
    // Forty sign-ins with the right password share five tokens, eight to each, and go out ahead of
    // the other people's.
    const flood = Array.from({ length: 40 }, (_, i) =>
      login(`192.0.2.${i + 10}`, insider.username, insider.password, insiderDevices[i % 5]),
    );
    const theirs = holders.map((holder, i) =>
      login(`198.51.100.${60 + i}`, holder.username, holder.password, holderDevices[i]),
    );
    const withoutToken = login('198.51.100.99', rest[5].username, rest[5].password);

    const answers = await Promise.all(theirs);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200],
      answers.map((answer) => answer.error).join(', '),
    );
    assert.equal((await withoutToken).status, 200);
    // Taken before the flood's answers are awaited, so it measures the wait of the other people.
    const took = Date.now() - started;
    assert.ok(took < 30_000, `the others took ${took} ms`);
    const insiders = await Promise.all(flood);
    const checked = insiders.filter((answer) => answer.status === 200);
    const busy = insiders.filter((answer) => answer.status === 503);
    // The limit holds per account, not per token: five tokens still get two checks between them,
    // and the other 40 - 2 = 38 are told that the server is busy.
    assert.equal(checked.length, 2, 'two checks of the insider at a time');
    assert.equal(busy.length, 38);
    for (const answer of busy) {
      assert.match(answer.error ?? '', /^The server is busy signing people in\./);
    }
  });
});
