import { createHash } from "node:crypto";
import Database from "better-sqlite3";

/**
 * A digest of every row of every table of the database file but the operator's audit log (which
 * records the very call being checked): equal digests, equal contents.
 */
export function databaseFingerprint(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true });
  try {
    const hash = createHash("sha256");
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'audit_log' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    for (const table of tables) {
      hash.update(`${table}\n`);
      for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()) hash.update(JSON.stringify(row));
    }
    return hash.digest("hex");
  } finally {
    db.close();
  }
}
