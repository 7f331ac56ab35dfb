// The operator's side of the catalogue: the home screen's banners and each system's game rates.
import { atomically, type Db } from "../db/database";
import { statement } from "../db/statements";
import { Refusal } from "../refusal";

const MAX_URL = 500;
const SERVER_PATH = /^\/(?!\/)[A-Za-z0-9._~%/-]{1,499}$/;
const MAX_BASE = 1_000_000;
const MAX_PAYOUT = 1_000_000_000;

export interface BannerRow {
  id: number;
  image_url: string;
  display_order: number;
  active: number;
}

/** Every banner in the order the app shows them, each with its place from 1. */
export function bannerRecords(db: Db) {
  const rows = statement(db, "SELECT * FROM banners ORDER BY display_order, id").all() as BannerRow[];
  return rows.map((row, index) => ({
    id: row.id,
    position: index + 1,
    image_url: row.image_url,
    shown: row.active === 1,
  }));
}

/** An image address the app can load: an http(s) address, or a path on this server. */
export function bannerAddress(value: string): string {
  const url = value.trim();
  if (url.length <= MAX_URL && SERVER_PATH.test(url)) return url;
  let parsed: URL | undefined;
  try {
    parsed = url.length <= MAX_URL ? new URL(url) : undefined;
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || (parsed.protocol !== "https:" && parsed.protocol !== "http:") || /\s/.test(url)) {
    throw new Refusal(
      "invalid",
      `image_url must be an http(s) address or a path on this server, of at most ${MAX_URL} characters`,
    );
  }
  return url;
}

function renumber(db: Db, ids: number[]): void {
  const place = statement(db, "UPDATE banners SET display_order = ? WHERE id = ?");
  for (const [order, id] of ids.entries()) place.run(order, id);
}

/** Adds a banner at a place from 1 (the last when none is given). */
export function addBanner(db: Db, imageUrl: string, position: number | undefined) {
  return atomically(db, () => {
    const ids = bannerRecords(db).map((banner) => banner.id);
    if (position !== undefined && !(Number.isSafeInteger(position) && position >= 1 && position <= ids.length + 1)) {
      throw new Refusal("invalid", `position must be a whole number from 1 to ${ids.length + 1}`);
    }
    const id = Number(
      statement(db, "INSERT INTO banners (image_url, display_order) VALUES (?, ?)").run(imageUrl, ids.length)
        .lastInsertRowid,
    );
    ids.splice((position ?? ids.length + 1) - 1, 0, id);
    renumber(db, ids);
    return { before: null, after: bannerRecords(db).find((banner) => banner.id === id) };
  });
}

export function removeBanner(db: Db, id: number) {
  return atomically(db, () => {
    const banner = bannerRecords(db).find((row) => row.id === id);
    if (banner === undefined) throw new Refusal("not_found", "Banner not found");
    statement(db, "DELETE FROM banners WHERE id = ?").run(id);
    renumber(
      db,
      bannerRecords(db).map((row) => row.id),
    );
    return { before: banner, after: null };
  });
}

/** Puts every banner in the order of `ids`, which must name each banner once. */
export function orderBanners(db: Db, ids: number[]) {
  return atomically(db, () => {
    const before = bannerRecords(db);
    const known = before.map((banner) => banner.id);
    const sameSet =
      ids.length === known.length && new Set(ids).size === ids.length && ids.every((id) => known.includes(id));
    if (!sameSet)
      throw new Refusal("invalid", `ids must name every banner once: ${known.join(", ") || "there are none"}`);
    renumber(db, ids);
    return { before, after: bannerRecords(db) };
  });
}

interface RateRow {
  system: string;
  game_id: number;
  game_code: string;
  game_name: string;
  base_amount: number;
  payout_amount: number;
  active: number;
}

const RATES = `SELECT s.system, g.id AS game_id, g.code AS game_code, g.name AS game_name, s.base_amount,
    s.payout_amount, s.active
  FROM system_games s JOIN game_types g ON g.id = s.game_type_id JOIN modules m ON m.code = s.system`;

function rateRecord(row: RateRow) {
  return { ...row, active: row.active === 1 };
}

/** The rates of a system's games (every system's when none is given), in module and game order. */
export function rateRecords(db: Db, system: string | undefined) {
  const rows = (
    system === undefined
      ? statement(db, `${RATES} ORDER BY m.display_order, g.display_order`).all()
      : statement(db, `${RATES} WHERE s.system = ? ORDER BY g.display_order`).all(system)
  ) as RateRow[];
  return rows.map(rateRecord);
}

function wholeIn(value: unknown, field: string, least: number, most: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < least || value > most) {
    throw new Refusal("invalid", `${field} must be a whole number of points from ${least} to ${most}`);
  }
  return value;
}

/** Sets what a win of a game in a system pays: payout_amount points for every base_amount staked. */
export function setRate(
  db: Db,
  system: string,
  gameCode: string,
  input: { payout_amount?: unknown; base_amount?: unknown },
) {
  return atomically(db, () => {
    const find = () =>
      statement(db, `${RATES} WHERE s.system = ? AND g.code = ?`).get(system.toUpperCase(), gameCode.toUpperCase()) as
        | RateRow
        | undefined;
    const rate = find();
    if (rate === undefined) throw new Refusal("not_found", `${system} offers no game ${gameCode}`);
    const payout = wholeIn(input.payout_amount, "payout_amount", 0, MAX_PAYOUT);
    const base =
      input.base_amount === undefined ? rate.base_amount : wholeIn(input.base_amount, "base_amount", 1, MAX_BASE);
    statement(
      db,
      "UPDATE system_games SET payout_amount = ?, base_amount = ? WHERE system = ? AND game_type_id = ?",
    ).run(payout, base, rate.system, rate.game_id);
    return { before: rateRecord(rate), after: rateRecord(find() as RateRow) };
  });
}
