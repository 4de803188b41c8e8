import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../app';
import { buildTestApp, errorText } from '../testing';

const busyText = 'The server is busy signing people in.  Please try again in a moment.';
// The app gives up on a request after 30 seconds.
const appDeadlineMs = 30_000;

interface Outcome {
  status: number;
  order: number;
  error?: string;
  retryAfter?: string;
}

describe('password-check queue', () => {
  let built: BuiltApp;
  let finished = 0;
  before(async () => {
    // A real cost, so that every check takes a noticeable while; the queue holds 4 besides
    // the 2 running, and one address may hold 2 of the 6 places.
    built = await buildTestApp({
      scryptLogN: 16,
      loginQueue: 4,
      loginRequestsPerWindow: 10_000,
      loginFreeFailures: 10_000,
      loginFailuresPerAddress: 10_000,
    });
  });
  after(() => built.app.close());

  const login = async (from: string, username: string, password: string): Promise<Outcome> => {
    const response = await built.app.inject({
      method: 'POST',
      url: '/auth/v3/login/jwt',
      remoteAddress: from,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username, password }),
    });
    finished += 1;
    const outcome: Outcome = { status: response.statusCode, order: finished };
    if (response.statusCode !== 200) outcome.error = errorText(response);
    if (response.headers['retry-after'] !== undefined) {
      outcome.retryAfter = String(response.headers['retry-after']);
    }
    return outcome;
  };

  const flood = (addresses: string[], perAddress: number) =>
    addresses.flatMap((from) =>
      Array.from({ length: perAddress }, (_, i) => login(from, `guess.${i}`, `pw-${i}`)),
    );

  const checkBusy = (outcomes: Outcome[]) => {
    for (const outcome of outcomes) {
      assert.deepEqual(
        { status: outcome.status, error: outcome.error, retryAfter: outcome.retryAfter },
        { status: 503, error: busyText, retryAfter: '2' },
      );
    }
  };

  // [scenario, addresses, logins from each, answered 401 after a check, answered 503 at once,
  //  the first answer to a real login sent right after them]
  const table: [string, number, number, number, number, number][] = [
    ['150 logins from one address', 1, 150, 2, 148, 200],
    ['10 logins each from 6 addresses', 6, 10, 6, 54, 503],
  ];
  for (const [name, addressCount, perAddress, checked, refused, realStatus] of table) {
    it(`answers ${name} with ${refused} immediate 503s and a real login within the deadline`, async () => {
      const { username, password } = built.demoAccounts[0];
      finished = 0;
      const addresses = Array.from({ length: addressCount }, (_, i) => `203.0.113.${i + 1}`);
      const started = Date.now();
      const attack = flood(addresses, perAddress);
      const real = login('198.51.100.9', username, password);
      const outcomes = await Promise.all(attack);
      const busy = outcomes.filter((outcome) => outcome.status === 503);
      const checkedOnes = outcomes.filter((outcome) => outcome.status === 401);
      assert.equal(checkedOnes.length, checked);
      assert.equal(busy.length, refused);
      checkBusy(busy);
      // "At once": every refusal was answered before the first password check had finished.
      const firstChecked = Math.min(...checkedOnes.map((outcome) => outcome.order));
      assert.ok(
        busy.every((outcome) => outcome.order < firstChecked),
        'a 503 waited for a password check',
      );
      const mine = await real;
      assert.equal(mine.status, realStatus, mine.error);
      if (mine.status === 503) {
        // The queue was full when it came: it is told so at once and gets in when it tries again.
        checkBusy([mine]);
        assert.ok(mine.order < firstChecked);
        assert.equal((await login('198.51.100.9', username, password)).status, 200);
      }
      const took = Date.now() - started;
      assert.ok(took < appDeadlineMs, `the real login took ${took} ms`);
    });
  }
});
