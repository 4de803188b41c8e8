import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildTestApp } from '../testing';
import { client } from '../testSupport';

describe('demo accounts and secrets across starts', () => {
  let folder: string;
  let dbPath: string;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    dbPath = join(folder, 'data', 'velmora.sqlite');
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  const start = (overrides: Parameters<typeof buildTestApp>[0] = {}) =>
    buildTestApp({ dbPath, demoPassword: undefined, ...overrides });
  const login = async (built: Awaited<ReturnType<typeof buildTestApp>>, password: string) =>
    (await client(built.app).post('/auth/v3/login/jwt', { username: 'aisha.patel', password }))
      .statusCode;

  it('generates a demo password at first start and keeps it, the secret and the data', async () => {
    const first = await start();
    const password = first.demoAccounts[0].password;
    assert.match(password, /^[a-z]+-[a-z]+-[a-z]+-\d{2}$/);
    const token = (
      await client(first.app).post('/auth/v3/login/jwt', { username: 'aisha.patel', password })
    ).json().jwt;
    const cases = first.db.prepare('SELECT count(*) FROM cases').pluck().get();
    await first.app.close();
    assert.equal(statSync(dbPath).mode & 0o777, 0o600);
    assert.equal(statSync(join(folder, 'data')).mode & 0o777, 0o700);

    const second = await start();
    try {
      assert.equal(second.demoAccounts[0].password, password);
      assert.equal(second.db.prepare('SELECT count(*) FROM cases').pluck().get(), cases);
      const profile = await client(second.app, token).get('/api/v3/epas');
      assert.equal(profile.statusCode, 200, 'a token from the first start is still valid');
    } finally {
      await second.app.close();
    }
  });

  it('uses a configured demo password instead, and the old one stops working', async () => {
    const before = await start();
    const generated = before.demoAccounts[0].password;
    await before.app.close();
    const configured = await start({ demoPassword: 'configured-demo-password' });
    try {
      assert.ok(configured.demoAccounts.every((a) => a.password === 'configured-demo-password'));
      assert.equal(await login(configured, 'configured-demo-password'), 200);
      assert.equal(await login(configured, generated), 401);
    } finally {
      await configured.app.close();
    }
  });

  it('switches demo sign-in off on a non-loopback address without a demo password', async () => {
    const exposed = await start({ host: '0.0.0.0' });
    try {
      assert.deepEqual(exposed.demoAccounts, []);
      assert.equal(await login(exposed, 'configured-demo-password'), 401);
      const hashes = exposed.db.prepare('SELECT count(password_hash) FROM people').pluck().get();
      assert.equal(hashes, 0);
    } finally {
      await exposed.app.close();
    }
    const local = await start();
    try {
      assert.equal(local.demoAccounts.length, 21);
      assert.equal(await login(local, local.demoAccounts[0].password), 200);
    } finally {
      await local.app.close();
    }
  });

  it('seeds no demo accounts on a fresh database reached beyond this machine', async () => {
    const fresh = await buildTestApp({ host: '192.168.1.20', demoPassword: undefined });
    try {
      assert.deepEqual(fresh.demoAccounts, []);
      assert.ok((fresh.db.prepare('SELECT count(*) FROM epas').pluck().get() as number) > 0);
    } finally {
      await fresh.app.close();
    }
  });
});
