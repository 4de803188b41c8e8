/*
 * Brings a database from the schema version it records to the newest one by running the steps it
 * hasn't taken yet. `schemaVersion` reads the count of steps taken, which is also the index of the
 * next entry in `migrations`, and `migrate` walks from there to the end. Each step is committed
 * together with its new count. A step builds on the tables left by those before it, and its
 * position is its only number, so inserting, removing or reordering entries would make existing
 * databases skip or repeat steps.
 */
import type { Db } from './database';

/**
 * The schema, one step per entry. A database records how many steps it has taken in
 * `user_version`; new steps are appended here and never edited once released.
 */
export const migrations: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE people (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    -- NULL: the person cannot sign in
    password_hash TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    is_demo INTEGER NOT NULL DEFAULT 0 CHECK (is_demo IN (0, 1))
  );

  CREATE TABLE person_roles (
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('Assessor', 'Assessed')),
    PRIMARY KEY (person_id, role)
  );

  CREATE TABLE epas (
    id INTEGER PRIMARY KEY CHECK (id > 0),
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    category TEXT NOT NULL CHECK (category IN ('Resident', 'Fellow'))
  );

  CREATE TABLE phases (
    id INTEGER PRIMARY KEY,
    epa_id INTEGER NOT NULL REFERENCES epas (id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (id, epa_id)
  );

  CREATE TABLE behaviors (
    id INTEGER PRIMARY KEY,
    epa_id INTEGER NOT NULL,
    phase_id INTEGER NOT NULL,
    level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 5),
    description TEXT NOT NULL,
    FOREIGN KEY (phase_id, epa_id) REFERENCES phases (id, epa_id)
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    message TEXT NOT NULL,
    -- a JSON array of texts, or NULL when there are none
    sub_messages TEXT,
    min_version INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE cases (
    id INTEGER PRIMARY KEY,
    activity_date TEXT NOT NULL,
    activity_time TEXT NOT NULL,
    epa_id INTEGER REFERENCES epas (id),
    micro_name TEXT,
    created_at TEXT NOT NULL,
    CHECK ((epa_id IS NULL) <> (micro_name IS NULL))
  );

  CREATE TABLE portions (
    id INTEGER PRIMARY KEY,
    case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES people (id),
    role TEXT NOT NULL CHECK (role IN ('Assessor', 'Assessed')),
    completed_at TEXT,
    reviewed INTEGER NOT NULL DEFAULT 0 CHECK (reviewed IN (0, 1)),
    rejection_comment TEXT,
    UNIQUE (case_id, person_id)
  );
  CREATE INDEX portions_by_person ON portions (person_id, completed_at);

  CREATE TABLE explanations (
    id INTEGER PRIMARY KEY,
    portion_id INTEGER NOT NULL REFERENCES portions (id) ON DELETE CASCADE,
    phase_id INTEGER REFERENCES phases (id),
    level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 4),
    description TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX explanations_by_portion ON explanations (portion_id);

  CREATE TABLE feedbacks (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES people (id),
    body TEXT NOT NULL,
    app_version TEXT,
    app_os TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES people (id),
    type TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    registered_at TEXT NOT NULL
  );
  `,
  `
  -- The record that a submission with an Idempotency-Key produced, so that a repeat of it (its
  -- answer lost on the way) gets the same record instead of a second case.
  CREATE TABLE submission_keys (
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    -- SHA-256 of the body in canonical JSON, to tell a repeat from a different submission
    body_hash TEXT NOT NULL,
    portion_id INTEGER NOT NULL REFERENCES portions (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (person_id, key)
  );
  CREATE INDEX submission_keys_by_age ON submission_keys (created_at);
  `,
  `
  -- One row per password sign-in. The session token names its row (sid) and the generation of
  -- the token (gen); a refresh moves the row to the next generation, and a token of an earlier
  -- generation presented after the grace ends the whole session. Times in seconds since the epoch.
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    auth_time INTEGER NOT NULL,
    generation INTEGER NOT NULL DEFAULT 0,
    -- iat of the current generation's token, so that a repeat within the grace gets that token
    issued_at INTEGER NOT NULL,
    -- when the previous generation was replaced
    replaced_at INTEGER,
    ended_at INTEGER,
    end_reason TEXT CHECK (end_reason IN ('reuse', 'admin'))
  );
  CREATE INDEX sessions_by_person ON sessions (person_id);
  CREATE INDEX sessions_by_age ON sessions (auth_time);

  -- Device tokens whose sign-ins failed too often; they count as no device token until they expire.
  CREATE TABLE dropped_devices (
    id TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  -- Every device token in force, so that one person holds only a few and the admin command can
  -- drop them. A token is deleted when a sign-in with it replaces it, when its sign-ins fail too
  -- often, when newer ones push it out and when it expires; tokens without a row count as none.
  CREATE TABLE device_tokens (
    id TEXT PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX device_tokens_by_person ON device_tokens (person_id, issued_at);
  DROP TABLE dropped_devices;

  -- Sessions may also end because the person opened too many newer ones ('limit').
  CREATE TABLE sessions_next (
    id TEXT PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    auth_time INTEGER NOT NULL,
    generation INTEGER NOT NULL DEFAULT 0,
    issued_at INTEGER NOT NULL,
    replaced_at INTEGER,
    ended_at INTEGER,
    end_reason TEXT CHECK (end_reason IN ('reuse', 'admin', 'limit'))
  );
  INSERT INTO sessions_next
    SELECT id, person_id, auth_time, generation, issued_at, replaced_at, ended_at, end_reason
    FROM sessions;
  DROP TABLE sessions;
  ALTER TABLE sessions_next RENAME TO sessions;
  CREATE INDEX sessions_by_person ON sessions (person_id, auth_time);
  CREATE INDEX sessions_by_age ON sessions (auth_time);
  `,
];

/** How many steps of the schema the database has taken. */
function schemaVersion(db: Db): number {
  // SQLite keeps this number in the database file and starts it at 0, so a new database needs no
  // special case: it takes every step from the first. `simple` gives the bare value instead of a
  // list of rows.
  const version = db.pragma('user_version', { simple: true });
  if (typeof version !== 'number') throw new Error('The database gives no schema version.');
  return version;
}

/**
 * Takes the steps still missing, in order, and does nothing when the database is up to date. With
 * four entries and a recorded version of 2, the loop runs `migrations[2]` and records 3, then runs
 * `migrations[3]` and records 4; a database at 4 skips the loop. When a step fails, its error
 * reaches the caller, the steps before it stay committed, and the next call resumes at the one
 * that failed.
 */
export function migrate(db: Db): void {
  const done = schemaVersion(db);
  // Tested before anything is written, so a refused database is left as it was. Without this the
  // loop would simply not run, and the server would go on with a schema it doesn't know.
  if (done > migrations.length) {
    throw new Error(
      `The database has schema version ${done}, newer than this server knows (${migrations.length}).`,
    );
  }
  for (let step = done; step < migrations.length; step += 1) {
    // One transaction per step: an error inside rolls back both the tables and the version, so a
    // step is never half taken. SQLite ignores changes to `foreign_keys` within a transaction, so
    // a step can't switch enforcement off for itself; `openDatabase` has it on by now. The fourth
    // step can still drop `sessions`, because no table refers to it.
    db.transaction(() => {
      // `exec` runs all the statements of a step in their written order, which matters where a
      // table is rebuilt: the fourth step copies the sessions before dropping the old table, and
      // creates the indexes afterwards, when the drop has freed their names.
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
