import { chmodSync, closeSync, existsSync, openSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations/", import.meta.url));
const MIGRATION_FILE = /^\d{3}_[a-z0-9_]+\.sql$/;

/**
 * The file holds password and token hashes: only its owner may read it. SQLite gives the -wal and
 * -shm files the database file's mode, so the file is made (or tightened) before they are opened.
 */
function ownerOnly(path: string): void {
  if (path === ":memory:" || path === "") return;
  closeSync(openSync(path, "a", 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/**
 * Opens the database (a file or ":memory:", the file readable by its owner only) with WAL, foreign keys and a busy timeout.
 * Requests take their statements from `statement` and `plucked` (./statements), compiled once per connection.
 */
export function openDatabase(path: string): Db {
  ownerOnly(path);
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // In WAL mode, NORMAL syncs at checkpoints rather than at every commit: a committed write survives
  // the process being killed (the WAL is in the file system); only a power cut can lose the latest ones.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  // Savepoints (nested writes; each bet of a batch run again after a failure) keep the pages they
  // change in a sub-journal, by default a temporary file: in memory their writes take a quarter less
  // time. It holds only what a rollback needs within an open transaction, so a crash loses nothing more.
  db.pragma("temp_store = MEMORY");
  return db;
}

type Runner = Database.Transaction<(work: () => unknown) => unknown>;
const runners = new WeakMap<Db, Runner>();

/** Connections running `withoutSavepoints`, with whether an `atomically` inside has failed. */
const unguarded = new WeakMap<Db, { failed: boolean }>();

/**
 * Runs `work` in a transaction, or in a savepoint when one is already open, and answers its result;
 * an error undoes its writes. Unlike `db.transaction(fn)`, which builds four wrapper functions on
 * every call (more than the statements of a small write cost), one wrapper serves each connection.
 * Within `withoutSavepoints` it runs `work` as it is, and an error only marks the run as failed.
 */
export function atomically<T>(db: Db, work: () => T): T {
  const run = unguarded.get(db);
  if (run !== undefined) {
    try {
      return work();
    } catch (error) {
      run.failed = true;
      throw error;
    }
  }
  let runner = runners.get(db);
  if (runner === undefined) {
    runner = db.transaction((unit: () => unknown) => unit());
    runners.set(db, runner);
  }
  return runner(work) as T;
}

/**
 * Runs `work` (inside an open transaction) with every `atomically` in it writing straight into that
 * transaction: a savepoint costs its statements and a copy of each page it changes, a quarter of a
 * small write. A failed `atomically` cannot then be undone on its own, so `work` is told whether one
 * has failed, and must then undo the whole transaction (by throwing out of it).
 */
export function withoutSavepoints<T>(db: Db, work: (failed: () => boolean) => T): T {
  if (!db.inTransaction) throw new Error("withoutSavepoints needs an open transaction");
  const run = { failed: false };
  unguarded.set(db, run);
  try {
    return work(() => run.failed);
  } finally {
    unguarded.delete(db);
  }
}

/**
 * Copies the WAL back into the database file every `everyMs` instead of after every thousand pages
 * written: a commit then never pays for a checkpoint, and a page written by many commits in that
 * time is copied once. The copy runs on a thread of its own, off the thread that answers requests.
 * Answers the function that stops it (and closes the checkpointer's connection).
 */
export function checkpointPeriodically(db: Db, everyMs = 1_000): () => Promise<void> {
  db.pragma("wal_autocheckpoint = 0");
  // After a burst the WAL file is cut back to this size when it is next reused.
  db.pragma(`journal_size_limit = ${16 * 1024 * 1024}`);
  if (db.memory) return async () => {};
  const worker = new Worker(new URL("./checkpoint_worker.mjs", import.meta.url), {
    workerData: { path: db.name, everyMs },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => {
    worker.once("exit", () => resolve());
    // The thread only checkpoints; losing it leaves the WAL growing, never the data at risk.
    worker.once("error", () => resolve());
  });
  return async () => {
    // Held until the thread has closed its connection, so the writer's close is the last one.
    worker.ref();
    worker.postMessage("stop");
    await exited;
  };
}

/**
 * Applies every migration file not yet recorded, in file-name order, each in its own transaction.
 * Foreign keys are off meanwhile, so a migration can rebuild a table others refer to (dropping it
 * would otherwise delete or cascade); each migration must leave every reference intact to commit.
 */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL) STRICT");
  const applied = new Set(db.prepare("SELECT name FROM schema_migrations").pluck().all() as string[]);
  const pending = readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name) && !applied.has(name))
    .sort();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  const foreignKeys = db.pragma("foreign_keys", { simple: true });
  db.pragma("foreign_keys = OFF");
  try {
    for (const name of pending) {
      const sql = readFileSync(`${dir}/${name}`, "utf8");
      db.transaction(() => {
        db.exec(sql);
        if ((db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`Migration ${name} leaves rows referring to missing ones`);
        }
        record.run(name, new Date().toISOString());
      })();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? "ON" : "OFF"}`);
  }
  return pending;
}
