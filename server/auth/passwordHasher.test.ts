/*
 * Checks the format, verification, timing and queueing of `PasswordHasher` with low scrypt costs,
 * apart from one run at the real cost. Two tests pass in their own derive function: one counts
 * calls, the other holds each derivation until the test releases it, so work and waiting can be
 * measured without a clock.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { type Derive, HasherBusyError, PasswordHasher } from './passwordHasher';

describe('PasswordHasher', () => {
  it('stores its parameters and a fresh salt with every hash', async () => {
    const hasher = new PasswordHasher(8);
    const [first, second] = await Promise.all([hasher.hash('pw'), hasher.hash('pw')]);
    assert.match(first, /^scrypt\$8\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Part 4 is the salt; a shared one would give equal passwords equal hashes.
    assert.notEqual(first.split('$')[4], second.split('$')[4]);
    assert.equal(await hasher.verify('pw', first), true);
    assert.equal(await hasher.verify('pw ', first), false);
  });

  it('verifies a hash made at another cost with that cost', async () => {
    const old = await new PasswordHasher(6).hash('secret');
    // The cost 6 read from the stored text is used here, not the hasher's own 9.
    assert.equal(await new PasswordHasher(9).verify('secret', old), true);
  });

  it('refuses malformed stored hashes instead of throwing', async () => {
    const hasher = new PasswordHasher(6);
    // "plain" lacks six parts, "x" becomes NaN, 40 is above the limit of 22, and the last has six
    // parts but the wrong scheme.
    for (const stored of [
      '',
      'plain',
      'scrypt$x$8$1$aa$bb',
      'scrypt$40$8$1$aa$bb',
      'bcrypt$1$2$3$4$5',
    ]) {
      assert.equal(await hasher.verify('pw', stored), false, stored);
    }
  });

  it('checks an unknown user with as many derivations as a wrong password, the first time too', async () => {
    let derivations = 0;
    const counting: Derive = async (password, salt) => {
      derivations += 1;
      return createHash('sha256').update(password).update(salt).digest();
    };
    const hasher = new PasswordHasher(6, 2, counting);
    const stored = await hasher.hash('right');
    // Without this the first `verifyNobody` would count 2: one derivation to make the decoy and
    // one to check against it.
    await hasher.prepareDecoy();
    const cost = async (check: () => Promise<boolean>) => {
      const before = derivations;
      assert.equal(await check(), false);
      return derivations - before;
    };
    const wrongPassword = await cost(() => hasher.verify('wrong', stored));
    assert.equal(wrongPassword, 1);
    assert.deepEqual(
      [await cost(() => hasher.verifyNobody('wrong')), await cost(() => hasher.verifyNobody('x'))],
      [wrongPassword, wrongPassword],
    );
  });

  it('refuses a check at once when the queue is full, and takes checks again once it drains', async () => {
    const release: (() => void)[] = [];
    const held: Derive = (password) =>
      new Promise((resolve) => release.push(() => resolve(Buffer.from(password.padEnd(32)))));
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const hasher = new PasswordHasher(6, 1, held, 1);
    // The key part is what `held` returns for "pw", so a released check gives true.
    const stored = `scrypt$6$8$1$c2FsdA==$${Buffer.from('pw'.padEnd(32)).toString('base64')}`;
    const running = hasher.verify('pw', stored);
    await settle();
    const waiting = hasher.verify('pw', stored);
    // One check runs and one waits, which fills both places, so the third is refused before it
    // derives anything.
    await assert.rejects(hasher.verify('pw', stored), HasherBusyError);
    release.shift()?.();
    assert.equal(await running, true);
    // Gives the woken check time to add its own release; `?.` would skip an empty list and the
    // next await would never end.
    await settle();
    release.shift()?.();
    assert.equal(await waiting, true);
    const later = hasher.verify('pw', stored);
    await settle();
    release.shift()?.();
    assert.equal(await later, true);
  });

  // 128 * 2^17 * 8 bytes is 128 MiB, above scrypt's default ceiling, so this passes only while
  // `maxmem` is raised.
  it('hashes at the real cost of 2^17 without running out of memory', async () => {
    const hash = await new PasswordHasher(17).hash('pw');
    assert.equal(hash.split('$')[1], '17');
  });
});
