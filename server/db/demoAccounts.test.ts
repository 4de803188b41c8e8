/*
 * Starts the app repeatedly on one database file and checks what survives a restart: the demo
 * password, the data and tokens issued earlier. The first three tests share that file and run in
 * order, so each begins with the state the previous one left. Their outcomes follow
 * prepareDemoAccounts: a configured password wins, otherwise one is generated and kept, or demo
 * sign-in is switched off. The last test leaves the shared path out to see a first start on an
 * exposed address.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildTestApp, client, valueOf } from '../testing';

describe('demo accounts and secrets across starts', () => {
  let folder: string;
  let dbPath: string;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    // The 'data' folder is not created here, so the first start has to make it, and its
    // permissions can be checked afterwards.
    dbPath = join(folder, 'data', 'velmora.sqlite');
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  // A test that starts the app twice on one file closes the first before the second opens it;
  // t.after closes whatever an assertion left open.
  const start = (overrides: Parameters<typeof buildTestApp>[0] = {}) =>
    buildTestApp({ dbPath, demoPassword: undefined, ...overrides });
  const login = async (built: Awaited<ReturnType<typeof buildTestApp>>, password: string) =>
    (await client(built.app).post('/auth/v3/login/jwt', { username: 'aisha.patel', password }))
      .statusCode;

  it('generates a demo password at first start and keeps it, the secret and the data', async (t) => {
    const first = await start();
    t.after(() => first.app.close());
    const password = first.demoAccounts[0].password;
    assert.match(password, /^[a-z]+-[a-z]+-[a-z]+-\d{2}$/);
    const token = (
      await client(first.app).post('/auth/v3/login/jwt', { username: 'aisha.patel', password })
    ).json().jwt;
    const cases = first.db.prepare('SELECT count(*) FROM cases').pluck().get();
    await first.app.close();
    // The mask drops the file-type bits that stat puts in the mode, leaving the permissions: only
    // the owner may read or write the file, or enter the folder.
    assert.equal(statSync(dbPath).mode & 0o777, 0o600);
    assert.equal(statSync(join(folder, 'data')).mode & 0o777, 0o700);

    const second = await start();
    t.after(() => second.app.close());
    assert.equal(second.demoAccounts[0].password, password);
    assert.equal(second.db.prepare('SELECT count(*) FROM cases').pluck().get(), cases);
    const profile = await client(second.app, token).get('/api/v3/epas');
    assert.equal(profile.statusCode, 200, 'a token from the first start is still valid');
  });

  it('uses a configured demo password instead, and the old one stops working', async (t) => {
    // Within this test the name hides the imported before hook.
    const before = await start();
    t.after(() => before.app.close());
    const generated = before.demoAccounts[0].password;
    await before.app.close();
    const configured = await start({ demoPassword: 'configured-demo-password' });
    t.after(() => configured.app.close());
    // The configured password does not verify against the stored hash, so all demo hashes are
    // rewritten; that is why the generated one then gets 401.
    assert.ok(configured.demoAccounts.every((a) => a.password === 'configured-demo-password'));
    assert.equal(await login(configured, 'configured-demo-password'), 200);
    assert.equal(await login(configured, generated), 401);
  });

  it('switches demo sign-in off on a non-loopback address without a demo password', async (t) => {
    const exposed = await start({ host: '0.0.0.0' });
    t.after(() => exposed.app.close());
    assert.deepEqual(exposed.demoAccounts, []);
    assert.equal(await login(exposed, 'configured-demo-password'), 401);
    // In SQL, count of a column skips NULLs, so 0 means that no person has a password hash left,
    // including those written by the previous test.
    const hashes = exposed.db.prepare('SELECT count(password_hash) FROM people').pluck().get();
    assert.equal(hashes, 0);
    await exposed.app.close();
    // The exposed start also deleted the stored password, so this one generates a new one, and the
    // missing hashes force it to hash that for every demo person.
    const local = await start();
    t.after(() => local.app.close());
    assert.equal(local.demoAccounts.length, 21);
    assert.equal(await login(local, local.demoAccounts[0].password), 200);
  });

  it('seeds no demo accounts on a fresh database reached beyond this machine', async (t) => {
    const fresh = await buildTestApp({ host: '192.168.1.20', demoPassword: undefined });
    t.after(() => fresh.app.close());
    assert.deepEqual(fresh.demoAccounts, []);
    // Only the demo accounts are held back; other seed data must still be there.
    assert.ok(valueOf(fresh.db, 'SELECT count(*) FROM epas') > 0);
  });
});
