/*
 * Brings an SQLite file to the current schema by running the steps it has not had yet. A step's
 * place in the array is its version, so new steps go at the end; an edit to an old one would not
 * reach files that already ran it. Recipients, likes and comments hang on a value's `seq` and go
 * with it by cascade, which SQLite performs only while `foreign_keys` is on. Activities name their
 * value by text id without a foreign key, so deleting a value leaves them in place.
 */
import type SqliteDatabase from 'better-sqlite3';

/** Ordered schema steps; the database's user_version is the number of steps applied. */
const steps: string[] = [
  `
  CREATE TABLE users (
    email TEXT PRIMARY KEY,
    name TEXT,
    token TEXT,
    photo_url TEXT NOT NULL DEFAULT '',
    header_photo_url TEXT NOT NULL DEFAULT '',
    photo_urls TEXT NOT NULL DEFAULT '[]',
    os TEXT,
    position TEXT,
    type TEXT,
    company TEXT,
    invited_by TEXT,
    design TEXT NOT NULL DEFAULT '',
    last_received_value TEXT,
    can_invite INTEGER NOT NULL DEFAULT 0,
    received_participation INTEGER NOT NULL DEFAULT 0,
    received_courage INTEGER NOT NULL DEFAULT 0,
    received_trust INTEGER NOT NULL DEFAULT 0,
    received_passion INTEGER NOT NULL DEFAULT 0,
    given_participation INTEGER NOT NULL DEFAULT 0,
    given_courage INTEGER NOT NULL DEFAULT 0,
    given_trust INTEGER NOT NULL DEFAULT 0,
    given_passion INTEGER NOT NULL DEFAULT 0,
    birthday TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_token ON users(token);
  CREATE TABLE delivereds (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    from_email TEXT NOT NULL,
    type TEXT NOT NULL,
    value TEXT,
    actions TEXT,
    photo_url TEXT,
    date TEXT NOT NULL
  );
  CREATE INDEX delivereds_from ON delivereds(from_email, seq);
  CREATE TABLE recipients (
    delivered_seq INTEGER NOT NULL REFERENCES delivereds(seq) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    email TEXT NOT NULL,
    PRIMARY KEY (delivered_seq, position)
  );
  CREATE INDEX recipients_email ON recipients(email, delivered_seq);
  CREATE TABLE likes (
    delivered_seq INTEGER NOT NULL REFERENCES delivereds(seq) ON DELETE CASCADE,
    email TEXT NOT NULL,
    date TEXT NOT NULL,
    PRIMARY KEY (delivered_seq, email)
  );
  CREATE TABLE comments (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    delivered_seq INTEGER NOT NULL REFERENCES delivereds(seq) ON DELETE CASCADE,
    email TEXT NOT NULL,
    text TEXT NOT NULL,
    date TEXT NOT NULL
  );
  CREATE INDEX comments_delivered ON comments(delivered_seq, seq);
  CREATE TABLE invites (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    inviter TEXT NOT NULL,
    invited TEXT NOT NULL,
    name TEXT,
    company TEXT,
    language TEXT,
    invite_type TEXT,
    old_email TEXT,
    date TEXT NOT NULL,
    accepted TEXT,
    state INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX invites_invited ON invites(invited);
  CREATE INDEX invites_inviter ON invites(inviter, seq);
  CREATE TABLE activities (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    type INTEGER NOT NULL,
    message TEXT NOT NULL DEFAULT '',
    text TEXT NOT NULL DEFAULT '',
    liked_by TEXT,
    commented_by TEXT,
    feed TEXT NOT NULL,
    photo_url TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL,
    delivered_id TEXT
  );
  CREATE INDEX activities_delivered ON activities(delivered_id);
  CREATE TABLE activity_recipients (
    activity_seq INTEGER NOT NULL REFERENCES activities(seq) ON DELETE CASCADE,
    email TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, activity_seq)
  );
  CREATE TABLE stored_objects (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL,
    token TEXT NOT NULL,
    metadata TEXT NOT NULL DEFAULT '{}',
    updated TEXT NOT NULL
  );
  `,
  // Where deleted values and activities stood, so a page that ended on one can go on from there.
  `
  CREATE TABLE deleted_delivereds (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL
  );
  CREATE TABLE deleted_activities (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL
  );
  `,
];

/**
 * Taken from the array, so appending a step raises it without a second edit.
 */
export const schemaVersion = steps.length;

/**
 * Must run before anything queries the tables, as `openDatabase` does. A file already at the
 * current version passes through unchanged.
 */
export function migrate(sqlite: SqliteDatabase.Database): void {
  // SQLite reports 0 for a new file, which therefore runs the steps from the first. `simple`
  // yields the bare number instead of a list of rows.
  const current = sqlite.pragma('user_version', { simple: true }) as number;
  // Thrown before anything is written, so the newer file stays as it was.
  if (current > steps.length) {
    throw new Error(
      `The database is at schema ${current}, newer than this service (${steps.length})`,
    );
  }
  // The version doubles as the index of the next step: with two steps, a file at 1 runs `steps[1]`
  // alone and ends at 2.
  for (let version = current; version < steps.length; version++) {
    // `transaction()` only wraps the function; the trailing `()` runs it. SQLite rolls back table
    // creation as well, so a failing step leaves neither half its tables nor a raised version.
    // Steps that finished earlier stay, and the next opening resumes at the one that failed.
    sqlite.transaction(() => {
      // `exec` is needed because a step holds several statements, while `prepare` takes a single
      // one.
      sqlite.exec(steps[version]);
      sqlite.pragma(`user_version = ${version + 1}`);
    })();
  }
}
