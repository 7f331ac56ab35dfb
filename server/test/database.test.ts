import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database";

describe("openDatabase", () => {
  it("compiles each SQL text once, and a caller that plucked leaves the next one reading rows", () => {
    const db = openDatabase(":memory:");
    db.exec("CREATE TABLE t (a INTEGER, b TEXT) STRICT; INSERT INTO t VALUES (1, 'x')");
    const sql = "SELECT a, b FROM t";
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).pluck().get()).toBe(1);
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: "x" });
    db.close();
  });
});
