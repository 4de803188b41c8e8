/*
 * Checks how `announcementsFor` turns the stored JSON text into a list, on a migrated in-memory
 * database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { announcementsFor } from './programmeRows';
import { openDatabase } from './openDatabase';

describe('announcementsFor', () => {
  it('gives the sub-messages as a list, leaves them out when there are none, refuses others', () => {
    const db = openDatabase(':memory:');
    const insert = db.prepare(
      'INSERT INTO announcements (id, message, sub_messages, min_version) VALUES (?, ?, ?, 0)',
    );
    insert.run(1, 'Listed', JSON.stringify(['one', 'two']));
    insert.run(2, 'Plain', null);
    // Strict comparison also fails on a `subMessages` key holding `undefined`, so the second entry
    // must lack the key.
    assert.deepEqual(announcementsFor(db, 15), [
      { id: 1, message: 'Listed', subMessages: ['one', 'two'] },
      { id: 2, message: 'Plain' },
    ]);

    for (const [id, stored] of [
      [3, '{"one": 1}'],
      [4, '["one", 2]'],
    ] as const) {
      // Removes the broken row of the previous round; otherwise announcement 3 would throw first
      // and hide the result for 4.
      db.prepare('DELETE FROM announcements WHERE id > 2').run();
      insert.run(id, 'Broken', stored);
      assert.throws(() => announcementsFor(db, 15), new RegExp(`Announcement ${id} `));
    }
    db.close();
  });
});
