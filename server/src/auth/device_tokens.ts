import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";

export const MAX_DEVICE_TOKEN_LENGTH = 4096;

/** Records a push token for the player; a token moves to whoever registered it last. */
export function saveDeviceToken(db: Db, userId: number, token: string, now: Date): void {
  statement(
    db,
    `INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(token, userId, now.toISOString());
}

/** Whether a player has registered this push token. */
export function isRegisteredDevice(db: Db, token: string): boolean {
  return statement(db, "SELECT 1 FROM device_tokens WHERE token = ?").get(token) !== undefined;
}

/** The push tokens the player registered, the latest first. */
export function playerDeviceTokens(db: Db, userId: number): string[] {
  return plucked(db, "SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at DESC, token").all(
    userId,
  ) as string[];
}
