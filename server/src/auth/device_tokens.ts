import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import { sha256Hex } from "../http/keys";

export const MAX_DEVICE_TOKEN_LENGTH = 4096;

/**
 * Records a push token for the player signed in with `sessionToken`; a token moves to whoever
 * registered it last, and is dropped when that session ends.
 */
export function saveDeviceToken(db: Db, userId: number, sessionToken: string, token: string, now: Date): void {
  statement(
    db,
    `INSERT INTO device_tokens (token, user_id, session_id, updated_at)
       VALUES (?, ?, (SELECT id FROM auth_tokens WHERE token_hash = ?), ?)
     ON CONFLICT (token) DO UPDATE SET
       user_id = excluded.user_id, session_id = excluded.session_id, updated_at = excluded.updated_at`,
  ).run(token, userId, sha256Hex(sessionToken), now.toISOString());
}

/** Whether a player has registered this push token. */
export function isRegisteredDevice(db: Db, token: string): boolean {
  return statement(db, "SELECT 1 FROM device_tokens WHERE token = ?").get(token) !== undefined;
}

/** The push tokens the player registered in sessions still open at `now`, the latest first. */
export function playerDeviceTokens(db: Db, userId: number, now: Date): string[] {
  return plucked(
    db,
    `SELECT d.token FROM device_tokens d LEFT JOIN auth_tokens t ON t.id = d.session_id
      WHERE d.user_id = ? AND (d.session_id IS NULL OR t.expires_at > ?)
      ORDER BY d.updated_at DESC, d.token`,
  ).all(userId, now.toISOString()) as string[];
}
