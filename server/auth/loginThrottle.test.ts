/*
 * Checks the throttle on failed sign-ins, first as a class with a hand-set clock in milliseconds,
 * then through the login route of a test app. In the class tests `begin` either refuses with a
 * wait or hands out an attempt, which is then reported as failed, succeeded or abandoned. What is
 * reported decides whether the next `begin` for that name and address gets through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildTestApp, errorText } from '../testing';
import { LoginThrottle, waitText } from './loginThrottle';

const options = {
  freeFailures: 3,
  delayMs: 1000,
  maxDelayMs: 60_000,
  failuresPerAddress: 100,
  windowMs: 15 * 60_000,
};

describe('LoginThrottle', () => {
  it('makes each failure after the free ones wait twice as long, up to the ceiling', () => {
    let clock = 0;
    const throttle = new LoginThrottle(options, () => clock);
    const waits: number[] = [];
    // Each round fails once, then probes for the wait and abandons the probe if it was let in, so
    // it adds no failure. Failures 1 and 2 cost nothing, the third costs 1 second, and the wait
    // doubles up to 32; the next would be 64 but stops at 60. Using `Ana` and `ana` shows that
    // case does not split the count.
    for (let i = 0; i < 10; i += 1) {
      const admission = throttle.begin('Ana', '10.0.0.1');
      assert.ok(admission.allowed, `try ${i + 1} is let through once the wait is over`);
      admission.attempt.failed();
      const next = throttle.begin('ana', '10.0.0.1');
      waits.push(next.allowed ? 0 : next.retryAfterSeconds);
      if (next.allowed) next.attempt.abandoned();
      clock += (next.allowed ? 0 : next.retryAfterSeconds) * 1000;
    }
    assert.deepEqual(waits, [0, 0, 1, 2, 4, 8, 16, 32, 60, 60]);
  });

  it('lets a burst of parallel tries through only as far as the free failures', () => {
    const throttle = new LoginThrottle(options, () => 5);
    // None of these attempts is ever settled, so a try has to count from `begin` on. If only
    // reported failures counted, all ten would get in.
    const admitted = Array.from({ length: 10 }, () => throttle.begin('ana', '10.0.0.1'));
    assert.deepEqual(
      admitted.map((admission) => admission.allowed),
      [true, true, true, false, false, false, false, false, false, false],
    );
  });

  it('forgets a name’s failures after a success, and abandoned tries never count', () => {
    const throttle = new LoginThrottle(options, () => 5);
    for (let i = 0; i < 2; i += 1) {
      const admission = throttle.begin('ana', '10.0.0.1');
      assert.ok(admission.allowed);
      admission.attempt.failed();
    }
    // Two failures are on record, so if an abandoned try counted, the second of these would be
    // refused.
    for (let i = 0; i < 5; i += 1) {
      const admission = throttle.begin('ana', '10.0.0.1');
      assert.ok(admission.allowed);
      admission.attempt.abandoned();
    }
    const right = throttle.begin('ana', '10.0.0.1');
    assert.ok(right.allowed);
    right.attempt.succeeded();
    // Had the two earlier failures survived the success, the first of these would make three and
    // the second would be refused, as the clock stands still.
    for (let i = 0; i < 3; i += 1) {
      const admission = throttle.begin('ana', '10.0.0.1');
      assert.ok(admission.allowed, `try ${i + 1} after the success`);
      admission.attempt.failed();
    }
  });

  it('words the wait', () => {
    // Minutes are rounded up, so 61 seconds reads as 2 minutes and nobody is told to come back too
    // early.
    assert.deepEqual([1, 8, 59, 60, 61, 900].map(waitText), [
      '1 second',
      '8 seconds',
      '59 seconds',
      '1 minute',
      '2 minutes',
      '15 minutes',
    ]);
  });
});

describe('login throttling', () => {
  it('slows down guessing from one address without locking the person out elsewhere', async (t) => {
    const built = await buildTestApp({
      loginFreeFailures: 3,
      loginDelayMs: 60_000,
      loginFailuresPerAddress: 8,
      loginRequestsPerWindow: 1000,
    });
    t.after(() => built.app.close());
    const [target, other] = built.demoAccounts;
    const invalid = 'Invalid username or password.';
    const waitMinute = 'Too many failed attempts to sign in.  Please wait 1 minute and try again.';
    const blocked = 'Too many failed attempts to sign in.  Please wait 15 minutes and try again.';
    const attacker = '203.0.113.7';
    // [from, user name, right password?, status, error]
    const table: [string, string, boolean, number, string | undefined][] = [
      [attacker, target.username, false, 401, invalid],
      [attacker, target.username, false, 401, invalid],
      [attacker, target.username, false, 401, invalid],
      [attacker, target.username, true, 429, waitMinute],
      [attacker, target.username.toUpperCase(), false, 429, waitMinute],
      ['198.51.100.20', target.username, true, 200, undefined],
      [attacker, other.username, false, 401, invalid],
      [attacker, 'no.such.person', false, 401, invalid],
      [attacker, 'no.such.person', false, 401, invalid],
      [attacker, 'no.such.person', false, 401, invalid],
      [attacker, 'no.such.person', false, 429, waitMinute],
      [attacker, 'someone.else', false, 401, invalid],
      [attacker, other.username, true, 429, blocked],
      ['198.51.100.21', other.username, true, 200, undefined],
    ];
    // The rows build on each other. Refused tries add nothing: rows 1 to 3, 7 to 10 and 12 make
    // the eight failures that block the whole address in row 13. Rows 6 and 14 get in from
    // elsewhere at the same time.
    for (const [row, [from, username, right, status, error]] of table.entries()) {
      const response = await built.app.inject({
        method: 'POST',
        url: '/auth/v3/login/jwt',
        remoteAddress: from,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username, password: right ? target.password : 'wrong' }),
      });
      assert.equal(response.statusCode, status, `row ${row + 1}: ${response.body}`);
      if (error !== undefined) assert.equal(errorText(response), error, `row ${row + 1}`);
      if (status === 429) assert.match(String(response.headers['retry-after']), /^[1-9]\d*$/);
    }
  });
});
