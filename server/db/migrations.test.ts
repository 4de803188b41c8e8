/*
 * Checks `migrate` on in-memory databases put by hand into the state an older or newer server
 * would leave: some steps executed directly, and `user_version` set to match. Running the steps
 * directly matters, because `migrate` trusts the recorded number and doesn't look at the tables.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { migrate, migrations } from './migrations';

describe('migrations', () => {
  it('bring a database of an earlier version up to date, keeping its rows', () => {
    const db = new Database(':memory:');
    // Only the first step is run, so `migrate` starts at index 1 and has to create the three
    // tables counted below.
    db.exec(migrations[0]);
    db.pragma('user_version = 1');
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', 'then')").run();

    migrate(db);
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    assert.equal(db.prepare('SELECT value FROM meta').pluck().get(), 'then');
    for (const table of ['submission_keys', 'sessions', 'device_tokens']) {
      assert.equal(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get(), 0, table);
    }
    db.close();
  });

  it('keep the sessions of a database that recorded them, and their ends', () => {
    const db = new Database(':memory:');
    for (const step of migrations.slice(0, 3)) db.exec(step);
    db.pragma('user_version = 3');
    // Both sessions below refer to this person through `person_id`, so the row has to exist first.
    db.prepare(
      "INSERT INTO people (id, username, first_name, last_name) VALUES (1, 'a', 'A', 'B')",
    ).run();
    const insert = db.prepare(
      `INSERT INTO sessions (id, person_id, auth_time, generation, issued_at, replaced_at,
                             ended_at, end_reason) VALUES (?, 1, 100, ?, 120, ?, ?, ?)`,
    );
    insert.run('open-session-0000', 2, 110, null, null);
    insert.run('ended-session-0000', 0, null, 130, 'reuse');
    // A filled table shows that the last step drops it even when it holds rows.
    db.prepare("INSERT INTO dropped_devices (id, expires_at) VALUES ('d', 1)").run();

    migrate(db);
    // `raw` gives arrays in column order, and sorting by id puts 'ended-…' before 'open-…'.
    assert.deepEqual(
      db
        .prepare(
          'SELECT id, generation, replaced_at, ended_at, end_reason FROM sessions ORDER BY id',
        )
        .raw()
        .all(),
      [
        ['ended-session-0000', 0, null, 130, 'reuse'],
        ['open-session-0000', 2, 110, null, null],
      ],
    );
    assert.equal(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'dropped_devices'").pluck().get(),
      0,
    );
    // The CHECK of the third step would refuse 'limit', so this update passing without an
    // exception is the test itself.
    db.prepare("UPDATE sessions SET end_reason = 'limit' WHERE id = 'open-session-0000'").run();
    db.close();
  });

  it('refuse a database newer than this server', () => {
    const db = new Database(':memory:');
    // One more than the number of steps is the smallest version that must be refused.
    db.pragma(`user_version = ${migrations.length + 1}`);
    assert.throws(() => migrate(db), /newer than this server knows/);
    db.close();
  });
});
