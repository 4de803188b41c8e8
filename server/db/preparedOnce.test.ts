/*
 * Checks that `preparedOnce` keeps one statement per database and returns rows in the shape asked
 * for, using real in-memory databases.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { preparedOnce } from './preparedOnce';

describe('preparedOnce', () => {
  it('reads each database through its own statement, prepared on first use only', () => {
    const first = new Database(':memory:');
    const second = new Database(':memory:');
    for (const [db, name] of [
      [first, 'first'],
      [second, 'second'],
    ] as const) {
      db.exec('CREATE TABLE t (name TEXT)');
      db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
    }
    const names = preparedOnce<[], string>('SELECT name FROM t', { pluck: true });

    // Strict `equal` compares objects by identity, so this proves that the second call reuses the
    // statement instead of preparing an equivalent one.
    assert.equal(names(first), names(first));
    assert.notEqual(names(first), names(second));
    // Differing names show that each statement reads its own database.
    assert.deepEqual(names(first).all(), ['first']);
    assert.deepEqual(names(second).all(), ['second']);
    first.close();
    second.close();
  });

  it('gives whole rows unless told to pluck', () => {
    const db = new Database(':memory:');
    // The query needs no table, so the database can stay empty.
    const rows = preparedOnce<[number], { one: number; two: number }>('SELECT ? AS one, 2 AS two');
    assert.deepEqual(rows(db).get(1), { one: 1, two: 2 });
    db.close();
  });
});
