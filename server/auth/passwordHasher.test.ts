import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PasswordHasher } from './passwordHasher';

describe('PasswordHasher', () => {
  it('stores its parameters and a fresh salt with every hash', async () => {
    const hasher = new PasswordHasher(8);
    const [first, second] = await Promise.all([hasher.hash('pw'), hasher.hash('pw')]);
    assert.match(first, /^scrypt\$8\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.notEqual(first.split('$')[4], second.split('$')[4]);
    assert.equal(await hasher.verify('pw', first), true);
    assert.equal(await hasher.verify('pw ', first), false);
  });

  it('verifies a hash made at another cost with that cost', async () => {
    const old = await new PasswordHasher(6).hash('secret');
    assert.equal(await new PasswordHasher(9).verify('secret', old), true);
  });

  it('refuses malformed stored hashes instead of throwing', async () => {
    const hasher = new PasswordHasher(6);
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

  it('hashes at the real cost of 2^17 without running out of memory', async () => {
    const hash = await new PasswordHasher(17).hash('pw');
    assert.equal(hash.split('$')[1], '17');
  });
});
