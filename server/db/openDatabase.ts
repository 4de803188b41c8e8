import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Db } from './database';
import { migrate } from './migrations';

/**
 * Opens (creating when needed) the database and brings its schema up to date. The file holds the
 * token secret and password hashes, so its folder and the file are readable by their owner only.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    const folder = dirname(path);
    if (!existsSync(folder)) mkdirSync(folder, { recursive: true, mode: 0o700 });
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    chmodSync(path, 0o600);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
