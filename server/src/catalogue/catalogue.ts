/*
 * Reads the game modules and the active banners for display, each with one ordered query; nothing
 * is written and no state is kept between calls.
 */
import type { Db } from "../db/database";
import { statement } from "../db/statements";

interface ModuleRow {
  code: string;
  display_name: string;
  display_order: number;
  is_enabled: number;
}

/** The game systems as modules, in display order, "is_enabled" as a JSON boolean. */
export function moduleRecords(db: Db) {
  const rows = statement(
    db,
    "SELECT code, display_name, display_order, is_enabled FROM modules ORDER BY display_order",
  ).all() as ModuleRow[];
  return rows.map((row) => ({
    module_code: row.code,
    display_name: row.display_name,
    display_order: row.display_order,
    is_enabled: row.is_enabled === 1,
  }));
}

/**
 * Banners switched off are left out, and an empty list comes back when none is active.
 */
export function activeBanners(db: Db) {
  return statement(db, "SELECT id, image_url FROM banners WHERE active = 1 ORDER BY display_order").all();
}
