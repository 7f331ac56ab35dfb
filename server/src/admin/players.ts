// The operator's view of players: found by part of a number or name, and one player's account
// with its latest money movements, bets and requests.
import { findUserByMobile, MOBILE_PATTERN, type UserRow } from "../auth/users";
import { betHistory } from "../bets/bets";
import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import { Refusal } from "../refusal";
import { HISTORY_PAGE_SIZE, walletHistory } from "../wallet/wallet_history";

export const PLAYER_PAGE_SIZE = 50;

/** The player with this number; 404 for any other text. */
export function playerByMobile(db: Db, mobile: string): UserRow {
  const user = MOBILE_PATTERN.test(mobile) ? findUserByMobile(db, mobile) : undefined;
  if (!user) throw new Refusal("not_found", "Player not found");
  return user;
}

/** What the operator's lists show of a player. */
function playerSummary(user: UserRow) {
  return {
    id: user.id,
    mobile: user.mobile,
    name: user.name,
    balance: user.balance,
    blocked: user.blocked_at !== null,
    created_at: user.created_at,
  };
}

/** A LIKE pattern that matches the text anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of the players whose number or name contains `query` (letters of any case), newest
 * first, with how many match in all; every player when the query is empty.
 */
export function findPlayers(db: Db, query: string, page: number) {
  const where = "WHERE mobile LIKE @pattern ESCAPE '\\' OR name LIKE @pattern ESCAPE '\\'";
  const values = { pattern: containing(query.trim()) };
  const rows = statement(db, `SELECT * FROM users ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all({
    ...values,
    limit: PLAYER_PAGE_SIZE,
    offset: (page - 1) * PLAYER_PAGE_SIZE,
  }) as UserRow[];
  const total = plucked(db, `SELECT count(*) FROM users ${where}`).get(values) as number;
  return { page, page_size: PLAYER_PAGE_SIZE, total, players: rows.map(playerSummary) };
}

const COUNTS = `SELECT
  (SELECT count(*) FROM wallet_transactions WHERE user_id = @id) AS transactions,
  (SELECT count(*) FROM bets WHERE user_id = @id) AS bets,
  (SELECT count(*) FROM deposit_requests WHERE user_id = @id) AS deposits,
  (SELECT count(*) FROM withdrawal_requests WHERE user_id = @id) AS withdrawals,
  (SELECT count(*) FROM device_tokens WHERE user_id = @id) AS devices`;

/** The player's account and one page (newest first) of each of the player's lists, with their totals. */
export function playerAccount(db: Db, user: UserRow, page: number) {
  const reset = statement(
    db,
    "SELECT expires_at, used_at FROM password_resets WHERE user_id = ? ORDER BY id DESC LIMIT 1",
  ).get(user.id) as { expires_at: string; used_at: string | null } | undefined;
  return {
    player: {
      ...playerSummary(user),
      blocked_at: user.blocked_at,
      block_note: user.block_note,
      password_reset: reset ?? null,
      upi_id: user.upi_id,
      bank_account: user.bank_account,
      bank_ifsc: user.bank_ifsc,
      bank_name: user.bank_name,
      bank_holder_name: user.bank_holder_name,
    },
    page,
    page_size: HISTORY_PAGE_SIZE,
    totals: statement(db, COUNTS).get({ id: user.id }),
    ...walletHistory(db, user.id, page),
    bets: betHistory(db, user.id, page, undefined),
  };
}
