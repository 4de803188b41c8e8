/*
 * Runs `migrate` on in-memory databases, once from schema version 1 and once from a version past
 * the last step.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { migrate, migrations } from './migrations';

describe('migrations', () => {
  it('bring a database of an earlier version up to date, keeping its rows', () => {
    const db = new Database(':memory:');
    // The first step is run by hand, so the counter must be set by hand too. Left at 0, `migrate`
    // would run that step again and fail because `meta` already exists.
    db.exec(migrations[0]);
    db.pragma('user_version = 1');
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', 'then')").run();

    migrate(db);
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    assert.equal(db.prepare('SELECT value FROM meta').pluck().get(), 'then');
    for (const table of ['submission_keys', 'sessions', 'dropped_devices']) {
      assert.equal(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get(), 0, table);
    }
    db.close();
  });

  it('refuse a database newer than this server', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${migrations.length + 1}`);
    assert.throws(() => migrate(db), /newer than this server knows/);
    db.close();
  });
});
