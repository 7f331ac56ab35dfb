import type Database from "better-sqlite3";
import type { Db } from "./database";

type Cache = Map<string, Database.Statement>;

const rowCaches = new WeakMap<Db, Cache>();
const pluckCaches = new WeakMap<Db, Cache>();

function cached(caches: WeakMap<Db, Cache>, db: Db, sql: string, pluck: boolean): Database.Statement {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  let compiled = cache.get(sql);
  if (compiled === undefined) {
    compiled = db.prepare(sql);
    if (pluck) compiled.pluck();
    cache.set(sql, compiled);
  }
  return compiled;
}

/**
 * The connection's statement for `sql`, compiled on first use and shared by every caller after
 * (compiling was the largest cost of bet placement). It reads rows; callers must not switch its mode
 * (`pluck`, `raw`, `expand`, `safeIntegers`), which would switch it for all of them: use `plucked`.
 */
export function statement(db: Db, sql: string): Database.Statement {
  return cached(rowCaches, db, sql, false);
}

/** As `statement`, for a query read one column at a time: it answers the first column's value. */
export function plucked(db: Db, sql: string): Database.Statement {
  return cached(pluckCaches, db, sql, true);
}
