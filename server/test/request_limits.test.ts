/*
 * Tests `WalletWriteRate` on a migrated in-memory database, with a clock moved by hand so that no
 * real minute has to pass.
 */
import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../src/db/database";
import { WalletWriteRate } from "../src/wallet/request_limits";

describe("the per-player wallet write rate", () => {
  it("allows 10 writes a minute to each player, and 10 more once the minute has passed", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    let now = 1_000_000;
    const rate = new WalletWriteRate(db, () => now);
    const writes = (userId: number, count: number) =>
      Array.from({ length: count }, () => {
        try {
          rate.take(userId);
          return "taken";
        } catch {
          return "refused";
        }
      });
    expect(writes(1, 11)).toEqual([...Array(10).fill("taken"), "refused"]);
    expect(writes(2, 1)).toEqual(["taken"]);
    now += 59_999;
    expect(writes(1, 1)).toEqual(["refused"]);
    now += 1;
    // At exactly 60,000 ms the full ten are free again, so the attempt refused one millisecond
    // earlier has used up none of them.
    expect(writes(1, 11)).toEqual([...Array(10).fill("taken"), "refused"]);
    db.close();
  });
});
