import type { Db } from "../db/database";

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  first_failed_at: string;
  locked_until: string | null;
}

/** Locks a mobile number's logins for a while after repeated failures (known numbers or not). */
export class LoginThrottle {
  constructor(private readonly db: Db) {}

  /** The moment the lock ends, when the number is locked now. */
  lockedUntil(mobile: string, now: Date): Date | undefined {
    const row = this.row(mobile);
    if (!row?.locked_until) return undefined;
    const until = new Date(row.locked_until);
    return until > now ? until : undefined;
  }

  recordFailure(mobile: string, now: Date): void {
    const row = this.row(mobile);
    const windowOpen = row && now.getTime() - new Date(row.first_failed_at).getTime() < FAILURE_WINDOW_MS;
    const failures = windowOpen && !row.locked_until ? row.failures + 1 : 1;
    const firstFailedAt = windowOpen && !row.locked_until ? row.first_failed_at : now.toISOString();
    const lockedUntil = failures >= MAX_FAILURES ? new Date(now.getTime() + LOCK_MS).toISOString() : null;
    this.db
      .prepare(
        `INSERT INTO login_failures (mobile, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures,
           first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
      )
      .run(mobile, failures, firstFailedAt, lockedUntil);
  }

  clear(mobile: string): void {
    this.db.prepare("DELETE FROM login_failures WHERE mobile = ?").run(mobile);
  }

  private row(mobile: string): FailureRow | undefined {
    return this.db
      .prepare("SELECT failures, first_failed_at, locked_until FROM login_failures WHERE mobile = ?")
      .get(mobile) as FailureRow | undefined;
  }
}
