/*
 * Exercises the SQLite helpers against real databases: statement reuse, nested transactions,
 * background checkpoints and migrations. The tests share no state, so they can run in any order;
 * each opens its own connections and closes them. In-memory databases serve where no file is
 * needed, while the checkpoint test needs a real file because it watches the file's size and its
 * WAL.
 */
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { atomically, checkpointPeriodically, migrate, openDatabase } from "../src/db/database";
import { plucked, statement } from "../src/db/statements";

describe("statement and plucked", () => {
  it("keep one compiled statement per connection and SQL, reading rows or the first column, and leave prepare alone", () => {
    const db = openDatabase(":memory:");
    const other = openDatabase(":memory:");
    for (const each of [db, other])
      each.exec("CREATE TABLE t (a INTEGER, b TEXT) STRICT; INSERT INTO t VALUES (1, 'x')");
    const sql = "SELECT a, b FROM t";
    // toBe compares identity, so equal but separately compiled statements would fail.
    expect(statement(db, sql)).toBe(statement(db, sql));
    expect(plucked(db, sql)).toBe(plucked(db, sql));
    expect(statement(other, sql)).not.toBe(statement(db, sql));
    expect(plucked(db, sql).get()).toBe(1);
    expect(statement(db, sql).get()).toEqual({ a: 1, b: "x" });
    expect(db.prepare(sql)).not.toBe(db.prepare(sql));
    expect(db.prepare(sql)).not.toBe(statement(db, sql));
    // pluck() changes the statement object itself. If prepare handed out the shared statement, the
    // read below would give 1 instead of the whole row, and so would other users of that SQL.
    db.prepare(sql).pluck();
    expect(statement(db, sql).get()).toEqual({ a: 1, b: "x" });
    db.close();
    other.close();
  });
});

describe("atomically", () => {
  it("commits the work, undoes it on an error, and nests as a savepoint that undoes only the inner work", () => {
    const db = openDatabase(":memory:");
    db.exec("CREATE TABLE t (a INTEGER) STRICT");
    const insert = (a: number) => db.prepare("INSERT INTO t VALUES (?)").run(a);
    const values = () => db.prepare("SELECT a FROM t ORDER BY a").pluck().all();
    // The callback's return value passes through, here the one changed row.
    expect(atomically(db, () => insert(1).changes)).toBe(1);
    expect(() =>
      atomically(db, () => {
        insert(2);
        throw new Error("refused");
      }),
    ).toThrow("refused");
    atomically(db, () => {
      insert(3);
      // The inner error is caught inside the outer callback, so the outer work goes on and
      // commits. Left uncaught, it would undo row 3 as well.
      expect(() =>
        atomically(db, () => {
          insert(4);
          throw new Error("inner");
        }),
      ).toThrow("inner");
      expect(db.inTransaction).toBe(true);
    });
    expect(db.inTransaction).toBe(false);
    // Row 2 went with its own transaction and row 4 with the inner savepoint; 1 and 3 remain.
    expect(values()).toEqual([1, 3]);
    db.close();
  });
});

describe("checkpointPeriodically", () => {
  it("copies committed pages into the database file from its own thread; after stopping, closing removes the WAL", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zentola-checkpoint-"));
    const path = join(dir, "test.db");
    const db = openDatabase(path);
    const stop = checkpointPeriodically(db, 20);
    try {
      db.exec("CREATE TABLE t (a TEXT) STRICT");
      const insert = db.prepare("INSERT INTO t VALUES (?)");
      // One transaction writes 2,000 rows of 100 characters, about 200,000 bytes, which is why the
      // file must later exceed that size.
      atomically(db, () => {
        for (let i = 0; i < 2_000; i += 1) insert.run(`row ${i}`.padEnd(100, "."));
      });
      // Right after the commit the pages are still in the WAL, so the main file is small. This
      // check has to come before anything is awaited.
      expect(statSync(path).size).toBeLessThan(100_000);
      await vi.waitFor(() => expect(statSync(path).size).toBeGreaterThan(200_000), { timeout: 5_000 });
      // Stopping is awaited before closing because SQLite removes the WAL when the last connection
      // to the file closes.
      await stop();
      db.close();
      expect(existsSync(`${path}-wal`)).toBe(false);
      const reopened = openDatabase(path);
      expect(reopened.prepare("SELECT count(*) FROM t").pluck().get()).toBe(2_000);
      reopened.close();
    } finally {
      // The connection is still open here only if a step above failed before its own close.
      if (db.open) db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("migrate", () => {
  it("rebuilds the tables of corrections without losing a row or what refers to it, and lifts the balance floor", () => {
    const all = fileURLToPath(new URL("../src/db/migrations/", import.meta.url));
    const before = mkdtempSync(join(tmpdir(), "zentola-migrations-"));
    const db = openDatabase(":memory:");
    try {
      // Names compare as text: "004_x" sorts below "005", while "005_x" does not. The temporary
      // folder thus holds the schema as it was before migration 005.
      for (const name of readdirSync(all).filter((n) => n < "005")) copyFileSync(join(all, name), join(before, name));
      migrate(db, before);
      // The user has a row in three tables that belong to it, so a rebuild that dropped users
      // carelessly would take or orphan them.
      db.exec(`
        INSERT INTO users (id, mobile, name, password_hash, balance, created_at) VALUES (1, '9000000001', 'P', 'h', 40, 't');
        INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (1, 'digest', 't', 't');
        INSERT INTO device_tokens (token, user_id, updated_at) VALUES ('dev-1', 1, 't');
        INSERT INTO wallet_transactions (user_id, type, amount, balance_after, created_at)
          VALUES (1, 'ADMIN_CREDIT', 40, 40, 't');`);
      // Shows that the floor exists before the migration; otherwise the same update succeeding at
      // the end would prove nothing.
      expect(() => db.prepare("UPDATE users SET balance = -1").run()).toThrow(/CHECK/);

      expect(migrate(db, all).some((name) => name.startsWith("005_"))).toBe(true);
      const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
      expect(["users", "auth_tokens", "device_tokens", "wallet_transactions"].map(count)).toEqual([1, 1, 1, 1]);
      // Rebuilding a referenced table in SQLite commonly needs foreign keys switched off, so
      // enforcement must be on again afterwards.
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
      // User 2 does not exist. The refusal shows that the token table still refers to the users
      // table after the rebuild.
      expect(() =>
        db
          .prepare("INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (2, 'x', 't', 't')")
          .run(),
      ).toThrow(/FOREIGN KEY/);
      db.prepare("UPDATE users SET balance = -1").run();
      expect(db.prepare("SELECT balance FROM users").pluck().get()).toBe(-1);
    } finally {
      db.close();
      rmSync(before, { recursive: true, force: true });
    }
  });
});
