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

export interface Session {
  userId: number;
  blocked: boolean;
}

interface KnownSession extends Session {
  expiresAtMs: number;
}

/**
 * Sessions looked up lately, by token digest, so that a player's requests do not each query the
 * database for their token. Every change to a session or to its player's block goes through this
 * module and forgets what it changes; a session past its expiry is dropped when next presented.
 */
const MAX_KNOWN_SESSIONS = 10_000;
const knownSessions = new WeakMap<Db, Map<string, KnownSession>>();

function sessionsOf(db: Db): Map<string, KnownSession> {
  let sessions = knownSessions.get(db);
  if (sessions === undefined) {
    sessions = new Map();
    knownSessions.set(db, sessions);
  }
  return sessions;
}

/** The player a token belongs to, when it is known and not expired, and whether the player is blocked. */
export function sessionForToken(db: Db, token: string, now: Date): Session | undefined {
  const tokenHash = sha256Hex(token);
  const sessions = sessionsOf(db);
  const known = sessions.get(tokenHash);
  if (known !== undefined) {
    if (now.getTime() < known.expiresAtMs) return known;
    sessions.delete(tokenHash);
    return undefined;
  }
  const row = statement(
    db,
    `SELECT t.user_id, t.expires_at, u.blocked_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(tokenHash, now.toISOString()) as { user_id: number; expires_at: string; blocked_at: string | null } | undefined;
  if (row === undefined) return undefined;
  const session = { userId: row.user_id, blocked: row.blocked_at !== null, expiresAtMs: Date.parse(row.expires_at) };
  // The oldest entry makes room: a Map iterates in insertion order.
  if (sessions.size >= MAX_KNOWN_SESSIONS) sessions.delete(sessions.keys().next().value as string);
  sessions.set(tokenHash, session);
  return session;
}

/** Forgets the player's sessions as looked up, after a change to them or to the player's block. */
export function forgetSessionsOf(db: Db, userId: number): void {
  const sessions = sessionsOf(db);
  for (const [tokenHash, session] of sessions) if (session.userId === userId) sessions.delete(tokenHash);
}

/** Ends every session of the player. */
export function revokeAllTokens(db: Db, userId: number): void {
  statement(db, "DELETE FROM auth_tokens WHERE user_id = ?").run(userId);
  forgetSessionsOf(db, userId);
}

/** Ends every session of the player except the one presenting `keepToken`. */
export function revokeOtherTokens(db: Db, userId: number, keepToken: string): void {
  statement(db, "DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?").run(userId, sha256Hex(keepToken));
  forgetSessionsOf(db, userId);
}

/** Ends the session of the presented token. */
export function revokeToken(db: Db, token: string): void {
  const tokenHash = sha256Hex(token);
  statement(db, "DELETE FROM auth_tokens WHERE token_hash = ?").run(tokenHash);
  sessionsOf(db).delete(tokenHash);
}
