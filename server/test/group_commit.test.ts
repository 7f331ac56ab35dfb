/*
 * Pins down how units of work queued on a GroupCommit share one database transaction. Calls to run
 * made without awaiting in between land in the same batch, and each returned promise settles with
 * its own unit's result or error. The tests cover ordering, undoing a failed unit's writes, the
 * moment of commit, and reads shared within a batch. Each test has its own in-memory database, so
 * the expected rows are just those it wrote.
 */
import { describe, expect, it } from "vitest";
import { atomically, type Db, openDatabase } from "../src/db/database";
import { GroupCommit, type SharedReads, sharedReader } from "../src/db/group_commit";

/**
 * Each open of ":memory:" gives a new, empty database that lives as long as its connection.
 */
function database() {
  const db = openDatabase(":memory:");
  db.exec("CREATE TABLE notes (text TEXT NOT NULL) STRICT");
  return db;
}

/**
 * Ordering by rowid gives the notes in the order they were inserted, which is how the tests see
 * the order of the units.
 */
const texts = (db: Db) => db.prepare("SELECT text FROM notes ORDER BY rowid").pluck().all() as string[];

describe("GroupCommit", () => {
  it("runs units queued together in order; one that throws undoes only its own writes", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const add = (text: string) => db.prepare("INSERT INTO notes (text) VALUES (?)").run(text);
    // The three units are queued before the first await, which is what puts them in one batch.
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
      // Read inside the third unit: it already sees "a" from the first, and "b" is gone although
      // the batch is not finished.
      return texts(db);
    });
    expect(await first).toBe("first");
    await expect(failing).rejects.toThrow("refused");
    expect(await third).toEqual(["a", "c"]);
    expect(texts(db)).toEqual(["a", "c"]);
  });

  it("undoes a failed atomically inside a unit, even when the unit goes on", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const add = (text: string) => db.prepare("INSERT INTO notes (text) VALUES (?)").run(text);
    // Puts a write ahead of the unit under test in the same batch; the inner failure must leave it
    // alone.
    const before = writes.run(() => add("a"));
    const unit = writes.run(() => {
      add("b");
      try {
        // The throw undoes "c" alone. The unit catches it and continues, so "b" from before and
        // "d" from after both stay.
        atomically(db, () => {
          add("c");
          throw new Error("refused");
        });
      } catch {
        add("d");
      }
      return texts(db);
    });
    await before;
    expect(await unit).toEqual(["a", "b", "d"]);
    expect(texts(db)).toEqual(["a", "b", "d"]);
  });

  it("runs each unit once when the only failures come before any write", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const runs: string[] = [];
    const unit = (text: string, refuse: boolean) =>
      writes.run(() => {
        runs.push(text);
        // Thrown before the insert, so there is nothing to undo and no reason to run other units
        // again.
        if (refuse) throw new Error(`refused ${text}`);
        db.prepare("INSERT INTO notes (text) VALUES (?)").run(text);
      });
    // allSettled waits for all three, where Promise.all would reject at the first refusal.
    const outcomes = await Promise.allSettled([unit("a", false), unit("b", true), unit("c", false)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    // Each run of a unit adds its text, so a repeated batch would show up here as duplicates.
    expect(runs).toEqual(["a", "b", "c"]);
    expect(texts(db)).toEqual(["a", "c"]);
  });

  it("answers no unit before its batch is committed, and takes later units in a new batch", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const placed = writes.run(() => db.prepare("INSERT INTO notes (text) VALUES ('x')").run().changes);
    // Checked in the same turn as the call to run: the unit is only queued, with no transaction
    // open and no row written.
    expect(db.inTransaction).toBe(false);
    expect(texts(db)).toEqual([]);
    expect(await placed).toBe(1);
    expect(texts(db)).toEqual(["x"]);
    // The first batch has been committed by now, so this unit needs a new one.
    await writes.run(() => db.prepare("INSERT INTO notes (text) VALUES ('y')").run());
    expect(texts(db)).toEqual(["x", "y"]);
  });

  it("answers a shared read once per batch and key, to every unit of it, and reads again in the next batch", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const reads: string[] = [];
    // The first function does the read and the second turns its arguments into the key under which
    // the batch keeps the answer.
    const notesFrom = sharedReader(
      (from: Db, first: string) => {
        reads.push(first);
        return texts(from).filter((text) => text >= first).length;
      },
      (first) => first,
    );
    const count = (first: string) => (shared: SharedReads) => shared.get(notesFrom, first);
    db.prepare("INSERT INTO notes (text) VALUES ('a'), ('b')").run();
    // With notes "a" and "b", two are at or after "a" and one is at or after "b". The third unit
    // repeats the first key and gets 2 without another read, so `reads` has two entries for three
    // units.
    expect(await Promise.all([writes.run(count("a")), writes.run(count("b")), writes.run(count("a"))])).toEqual([
      2, 1, 2,
    ]);
    expect(reads).toEqual(["a", "b"]);
    db.prepare("INSERT INTO notes (text) VALUES ('c')").run();
    // A kept answer would still be 2; reading again in the new batch finds "a", "b" and "c".
    expect(await writes.run(count("a"))).toBe(3);
    expect(reads).toEqual(["a", "b", "a"]);
  });

  it("never gives one reader's answer to another reader of the same key", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    // Both readers use the key "notes" on purpose. If answers were kept by key alone, the second
    // unit would get the number 1 instead of the list.
    const noteCount = sharedReader(
      (from: Db) => texts(from).length,
      () => "notes",
    );
    const noteTexts = sharedReader(
      (from: Db) => texts(from),
      () => "notes",
    );
    db.prepare("INSERT INTO notes (text) VALUES ('a')").run();
    const [count, all] = await Promise.all([
      writes.run((shared) => shared.get(noteCount)),
      writes.run((shared) => shared.get(noteTexts)),
    ]);
    expect(count).toBe(1);
    expect(all).toEqual(["a"]);
  });

  it("rejects every unit of a batch that cannot be committed", async () => {
    const db = database();
    const writes = new GroupCommit(db);
    const pending = [writes.run(() => 1), writes.run(() => 2)];
    // Closed before the batch has started. The units themselves cannot fail, so their rejections
    // come from the batch.
    db.close();
    for (const unit of pending) await expect(unit).rejects.toThrow();
  });
});
