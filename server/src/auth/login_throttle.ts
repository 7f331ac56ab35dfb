import type { Db } from "../db/database";

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  first_failed_at: string;
  locked_until: string | null;
}

/**
 * Locks a mobile number's logins for a while after repeated failures (known numbers or not).
 *
 * An attempt is counted as a failure when it is taken, before its password is checked, and a
 * success clears the count: so parallel attempts cannot check more passwords than the limit, and
 * nothing that happens during a lock shortens it.
 */
export class LoginThrottle {
  private readonly read;
  private readonly write;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.read = db.prepare<[string], FailureRow>(
      "SELECT failures, first_failed_at, locked_until FROM login_failures WHERE mobile = ?",
    );
    this.write = db.prepare(
      `INSERT INTO login_failures (mobile, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures,
         first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare("DELETE FROM login_failures WHERE mobile = ?");
  }

  /**
   * Takes one attempt for the number: false, counting nothing, while the number is locked; else
   * true, with the attempt counted (and the lock set when it is the last one allowed).
   */
  takeAttempt(mobile: string, now: Date): boolean {
    return this.db
      .transaction((): boolean => {
        const row = this.read.get(mobile);
        if (row?.locked_until && new Date(row.locked_until) > now) return false;
        const windowOpen =
          row !== undefined &&
          !row.locked_until &&
          now.getTime() - new Date(row.first_failed_at).getTime() < FAILURE_WINDOW_MS;
        const failures = windowOpen ? row.failures + 1 : 1;
        const firstFailedAt = windowOpen ? row.first_failed_at : now.toISOString();
        const lockedUntil = failures >= MAX_FAILURES ? new Date(now.getTime() + LOCK_MS).toISOString() : null;
        this.write.run(mobile, failures, firstFailedAt, lockedUntil);
        return true;
      })
      .immediate();
  }

  /** A successful login forgets the number's failures. */
  clear(mobile: string): void {
    this.remove.run(mobile);
  }
}
