import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations/", import.meta.url));
const MIGRATION_FILE = /^\d{3}_[a-z0-9_]+\.sql$/;

/**
 * Opens the database (a file or ":memory:") with WAL, foreign keys and a busy timeout. Its `prepare`
 * keeps each statement by its SQL text, so a statement is compiled once per connection however
 * often a request asks for it (compiling was the largest cost of bet placement).
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // In WAL mode, NORMAL syncs at checkpoints rather than at every commit: a committed write survives
  // the process being killed (the WAL is in the file system); only a power cut can lose the latest ones.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      statements.set(sql, statement);
    } else if (statement.reader) {
      // A caller may have switched the shared statement to plucking; each caller sets the mode it reads in.
      statement.pluck(false);
    }
    return statement;
  }) as Db["prepare"];
  return db;
}

type Runner = Database.Transaction<(work: () => unknown) => unknown>;
const runners = new WeakMap<Db, Runner>();

/**
 * Runs `work` in a transaction, or in a savepoint when one is already open, and answers its result;
 * an error undoes its writes. Unlike `db.transaction(fn)`, which builds four wrapper functions on
 * every call (more than the statements of a small write cost), one wrapper serves each connection.
 */
export function atomically<T>(db: Db, work: () => T): T {
  let runner = runners.get(db);
  if (runner === undefined) {
    runner = db.transaction((unit: () => unknown) => unit());
    runners.set(db, runner);
  }
  return runner(work) as T;
}

/**
 * Copies the WAL back into the database file every `everyMs` instead of after every thousand pages
 * written: a commit then never pays for a checkpoint, and a page written by many commits in that
 * time is copied once. Answers the function that stops it.
 */
export function checkpointPeriodically(db: Db, everyMs = 1_000): () => void {
  db.pragma("wal_autocheckpoint = 0");
  // After a burst the WAL file is cut back to this size when it is next reused.
  db.pragma(`journal_size_limit = ${16 * 1024 * 1024}`);
  const timer = setInterval(() => {
    if (db.open) db.pragma("wal_checkpoint(PASSIVE)");
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Applies every migration file not yet recorded, in file-name order, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL) STRICT");
  const applied = new Set(db.prepare("SELECT name FROM schema_migrations").pluck().all() as string[]);
  const pending = readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name) && !applied.has(name))
    .sort();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  for (const name of pending) {
    const sql = readFileSync(`${dir}/${name}`, "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}
