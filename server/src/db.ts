import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema changes in order; entry i moves the file to user_version i + 1.
 * Append only: a file that has seen a step never runs it again.
 */
const migrations: readonly string[] = [
  // The first version holds no tables yet; it marks the file as ours.
  '',
  // Feedback mails kept while no mail service key is set.
  `CREATE TABLE outbox (
     id INTEGER PRIMARY KEY,
     created_at INTEGER NOT NULL,
     recipient TEXT NOT NULL,
     sender TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL
   )`,
  // The cloud stand-in: the documents of every collection in one table, the
  // accounts the emulated sign-in has seen, and sessions by the hash of their token.
  `CREATE TABLE documents (
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     fields TEXT NOT NULL CHECK (json_valid(fields) AND json_type(fields) = 'object'),
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (collection, id)
   );
   CREATE TABLE accounts (
     email TEXT PRIMARY KEY,
     display_name TEXT,
     photo_url TEXT,
     last_sign_in INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     email TEXT NOT NULL REFERENCES accounts (email),
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_expiry ON sessions (expires_at);`,
];

/**
 * The order of the community feed: the milliseconds of a document's "timestamp" when it is a
 * timestamp, else null. Queries that want the index below must use this text exactly.
 */
export const TIMESTAMP_ORDER = `json_extract(fields, '$.timestamp."$timestamp"')`;

/**
 * Indexes that only speed queries up, made at every start: a file without them (or one an
 * older server made) reads the same, and an older server reads a file that has them.
 */
const indexes = `CREATE INDEX IF NOT EXISTS documents_by_timestamp ON documents (collection, ${TIMESTAMP_ORDER})`;

/**
 * Opens (or creates) the database file. WAL lets readers run beside the one
 * writer; synchronous=FULL makes an acknowledged write survive a power cut.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    db.exec(indexes);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server knows (${migrations.length})`);
  }
  db.transaction(() => {
    for (let version = current; version < migrations.length; version++) {
      const sql = migrations[version]!;
      if (sql.trim()) db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    }
  })();
}
