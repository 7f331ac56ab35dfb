// The operator's hold on a player's access: a block, and the one-time code that resets a
// forgotten password. The code works within the client's own screens: it signs the player in once,
// as the password, and in that session it is taken as the current password, so the player sets a
// new one in Profile.
import { randomInt } from "node:crypto";
import { atomically, type Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import { sha256Hex } from "../http/keys";
import { DISABLED_PASSWORD_HASH, hashPassword, verifyPassword } from "./passwords";
import { forgetSessionsOf, revokeAllTokens } from "./tokens";

/** The refusal of a blocked player's sign-in and sessions. */
export const BLOCKED = "This account is blocked. Please contact support.";

/** Long enough to read out by phone and to resist the login throttle's tries within its lifetime. */
const CODE_DIGITS = 8;
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

/** Blocks (with the operator's note) or unblocks the player; answers when the block began, or null. */
export function setBlocked(db: Db, userId: number, blocked: boolean, note: string, now: Date): string | null {
  const row = statement(
    db,
    `UPDATE users SET blocked_at = iif(?, coalesce(blocked_at, ?), NULL), block_note = iif(?, ?, '')
        WHERE id = ? RETURNING blocked_at`,
  ).get(blocked ? 1 : 0, now.toISOString(), blocked ? 1 : 0, note, userId) as { blocked_at: string | null };
  // The player's sessions stay, refused while the block lasts.
  forgetSessionsOf(db, userId);
  return row.blocked_at;
}

/**
 * Issues a new code for the player: the old password and every session end, and an earlier code
 * stops working. Answers the code, which is stored only as a hash, and when it expires.
 */
export async function issuePasswordReset(
  db: Db,
  userId: number,
  now: Date,
): Promise<{ code: string; expiresAt: Date }> {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
  const codeHash = await hashPassword(code);
  const expiresAt = new Date(now.getTime() + RESET_LIFETIME_MS);
  atomically(db, () => {
    statement(db, "DELETE FROM password_resets WHERE user_id = ?").run(userId);
    statement(db, "INSERT INTO password_resets (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
      userId,
      codeHash,
      now.toISOString(),
      expiresAt.toISOString(),
    );
    statement(db, "UPDATE users SET password_hash = ? WHERE id = ?").run(DISABLED_PASSWORD_HASH, userId);
    revokeAllTokens(db, userId);
  });
  return { code, expiresAt };
}

/** The player's unused, unexpired reset that the code matches. */
export async function matchingResetCode(db: Db, userId: number, code: string, now: Date): Promise<number | undefined> {
  const row = statement(
    db,
    "SELECT id, code_hash FROM password_resets WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1",
  ).get(userId, now.toISOString()) as { id: number; code_hash: string } | undefined;
  return row !== undefined && (await verifyPassword(code, row.code_hash)) ? row.id : undefined;
}

/** Uses the code up for the session it opened; false when a racing sign-in used it first. */
export function spendResetCode(db: Db, resetId: number, sessionToken: string, now: Date): boolean {
  const result = statement(
    db,
    "UPDATE password_resets SET used_at = ?, token_hash = ? WHERE id = ? AND used_at IS NULL",
  ).run(now.toISOString(), sha256Hex(sessionToken), resetId);
  return result.changes === 1;
}

/** Whether the code is the one that opened this session (and no new password has been set since). */
export async function isSessionResetCode(db: Db, userId: number, sessionToken: string, code: string): Promise<boolean> {
  const hash = plucked(db, "SELECT code_hash FROM password_resets WHERE user_id = ? AND token_hash = ?").get(
    userId,
    sha256Hex(sessionToken),
  ) as string | undefined;
  return hash !== undefined && verifyPassword(code, hash);
}

/** Forgets the player's codes, once a new password is set. */
export function clearPasswordResets(db: Db, userId: number): void {
  statement(db, "DELETE FROM password_resets WHERE user_id = ?").run(userId);
}
