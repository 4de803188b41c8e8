import type Database from 'better-sqlite3';

/** An open database; its own module so that the schema code can name it without a cycle. */
export type Db = Database.Database;
