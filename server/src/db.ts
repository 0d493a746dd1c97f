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
];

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
