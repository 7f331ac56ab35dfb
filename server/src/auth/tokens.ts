import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { sha256Hex } from "../http/keys";

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Makes a random bearer token for the player; only its digest is stored. */
export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString("base64url");
  statement(db, "INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    userId,
    sha256Hex(token),
    now.toISOString(),
    new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
  );
  return token;
}

/** The player a token belongs to, when it is known and not expired, and whether the player is blocked. */
export function sessionForToken(db: Db, token: string, now: Date): { userId: number; blocked: boolean } | undefined {
  const row = statement(
    db,
    `SELECT t.user_id, u.blocked_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(sha256Hex(token), now.toISOString()) as { user_id: number; blocked_at: string | null } | undefined;
  return row === undefined ? undefined : { userId: row.user_id, blocked: row.blocked_at !== null };
}

/** Ends every session of the player. */
export function revokeAllTokens(db: Db, userId: number): void {
  statement(db, "DELETE FROM auth_tokens WHERE user_id = ?").run(userId);
}

/** Ends every session of the player except the one presenting `keepToken`. */
export function revokeOtherTokens(db: Db, userId: number, keepToken: string): void {
  statement(db, "DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?").run(userId, sha256Hex(keepToken));
}

/** Ends the session of the presented token. */
export function revokeToken(db: Db, token: string): void {
  statement(db, "DELETE FROM auth_tokens WHERE token_hash = ?").run(sha256Hex(token));
}
