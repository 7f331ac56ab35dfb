/*
 * Checks GroupCommit, which collects units of work queued close together, runs them in one
 * transaction and settles their promises after the commit. Each test uses its own database in
 * memory. Units queued without an await in between land in the same batch, and the tests rely on
 * this to control what is grouped.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database";
import { GroupCommit, type SharedRead } from "../src/db/group_commit";

function database() {
  const db = openDatabase(":memory:");
  db.exec("CREATE TABLE notes (text TEXT NOT NULL) STRICT");
  return db;
}

const texts = (db: ReturnType<typeof database>) => db.prepare("SELECT text FROM notes ORDER BY rowid").pluck().all();

describe("GroupCommit", () => {
  it("runs units queued together in order; one that throws undoes only its own writes", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const add = (text: string) => db.prepare("INSERT INTO notes (text) VALUES (?)").run(text);
    const first = writes.run(() => {
      add("a");
      return "first";
    });
    const failing = writes.run(() => {
      add("b");
      throw new Error("refused");
    });
    const third = writes.run(() => {
      add("c");
      // The third unit reads inside the batch and already finds b gone, so the failed write is
      // undone before the next unit starts.
      return texts(db);
    });
    expect(await first).toBe("first");
    await expect(failing).rejects.toThrow("refused");
    expect(await third).toEqual(["a", "c"]);
    expect(texts(db)).toEqual(["a", "c"]);
  });

  it("answers no unit before its batch is committed, and takes later units in a new batch", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const placed = writes.run(() => db.prepare("INSERT INTO notes (text) VALUES ('x')").run().changes);
    // Queuing runs nothing by itself: until the test awaits, no transaction is open and the table
    // is empty.
    expect(db.inTransaction).toBe(false);
    expect(texts(db)).toEqual([]);
    expect(await placed).toBe(1);
    expect(texts(db)).toEqual(["x"]);
    await writes.run(() => db.prepare("INSERT INTO notes (text) VALUES ('y')").run());
    expect(texts(db)).toEqual(["x", "y"]);
  });

  it("answers a shared read once per batch, to every unit of it, and reads again in the next batch", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    let reads = 0;
    const count = (shared: SharedRead) =>
      shared("count", () => {
        reads += 1;
        return texts(db).length;
      });
    db.prepare("INSERT INTO notes (text) VALUES ('a')").run();
    expect(await Promise.all([writes.run(count), writes.run(count), writes.run(count)])).toEqual([1, 1, 1]);
    expect(reads).toBe(1);
    // This row is written outside the group, so an answer kept from the earlier batch would still
    // be 1 instead of 2.
    db.prepare("INSERT INTO notes (text) VALUES ('b')").run();
    expect(await writes.run(count)).toBe(2);
    expect(reads).toBe(2);
  });

  it("rejects every unit of a batch that cannot be committed", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const pending = [writes.run(() => 1), writes.run(() => 2)];
    // Closing before the first await means that the batch finds a closed database, so even units
    // that touch no table must be rejected.
    db.close();
    for (const unit of pending) await expect(unit).rejects.toThrow();
  });
});
