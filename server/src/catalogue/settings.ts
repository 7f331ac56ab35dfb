import type { Db } from "../db/database";
import { statement } from "../db/statements";

export const SETTING_KEY_PATTERN = /^[a-z][a-z0-9_]{0,63}$/;

/** Every platform setting with its JSON value. */
export function allSettings(db: Db): Record<string, unknown> {
  const rows = statement(db, "SELECT key, value FROM settings ORDER BY key").all() as { key: string; value: string }[];
  return Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value)]));
}

export function setSetting(db: Db, key: string, value: unknown): void {
  statement(
    db,
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(key, JSON.stringify(value));
}

export function getSetting(db: Db, key: string): unknown {
  const row = statement(db, "SELECT value FROM settings WHERE key = ?").get(key) as { value: string } | undefined;
  return row === undefined ? undefined : JSON.parse(row.value);
}

/**
 * A setting read as a whole number, as an operator may store it as a number or a numeric text;
 * the fallback serves when it is missing or not a whole number.
 */
export function integerSetting(db: Db, key: string, fallback: number): number {
  const value = getSetting(db, key);
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) ? number : fallback;
}
