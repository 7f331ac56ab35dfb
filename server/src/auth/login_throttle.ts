import type { Db } from "../db/database";
import { statement } from "../db/statements";

export interface LoginFailureLimits {
  /** Wrong passwords one address may try for one number in 15 minutes. */
  perNumberAndAddress: number;
  /** Wrong passwords a number may take from all addresses in an hour (the addresses it signed in from lately aside). */
  perNumber: number;
}

/** A few tries per number and address; per number, the hundred an hour the OWASP ASVS allows. */
export const DEFAULT_LOGIN_FAILURE_LIMITS: LoginFailureLimits = { perNumberAndAddress: 5, perNumber: 100 };

const PAIR_WINDOW_MS = 15 * 60 * 1000;
const NUMBER_WINDOW_MS = 60 * 60 * 1000;
/** How long a successful sign-in keeps its address clear of the per-number ceiling. */
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

type Scope = "pair" | "number";

/**
 * Counts wrong passwords (for known numbers or not) per number and address, and per number across
 * addresses: a guesser is slowed to a few tries per address, and the owner, from an address of
 * their own, is never locked out by someone else's tries.
 *
 * An attempt is counted as a failure when it is taken, before its password is checked, and a
 * success takes its own count back: so parallel attempts cannot check more passwords than the
 * limits, and nothing that happens while a pair is refused shortens its wait.
 */
export class LoginThrottle {
  private readonly limits: LoginFailureLimits;
  private readonly prune;
  private readonly failures;
  private readonly count;
  private readonly knownAddress;

  constructor(
    private readonly db: Db,
    limits: Partial<LoginFailureLimits> = {},
  ) {
    this.limits = {
      perNumberAndAddress: limits.perNumberAndAddress ?? DEFAULT_LOGIN_FAILURE_LIMITS.perNumberAndAddress,
      perNumber: limits.perNumber ?? DEFAULT_LOGIN_FAILURE_LIMITS.perNumber,
    };
    this.prune = db.prepare<[string]>("DELETE FROM login_failures WHERE expires_at <= ?");
    this.failures = db.prepare<[Scope, string], number>(
      "SELECT failures FROM login_failures WHERE scope = ? AND key = ?",
    );
    this.count = db.prepare<[Scope, string, string]>(
      `INSERT INTO login_failures (scope, key, failures, expires_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, key) DO UPDATE SET failures = failures + 1`,
    );
    this.knownAddress = db.prepare<[string, string, string], number>(
      "SELECT 1 FROM login_addresses WHERE mobile = ? AND address = ? AND expires_at > ?",
    );
  }

  /**
   * Takes one attempt for the number from the address: false, counting nothing, while the pair is
   * at its limit, or the number at its ceiling and the address not one it signed in from lately;
   * else true, with the attempt counted against both.
   */
  takeAttempt(mobile: string, address: string, now: Date): boolean {
    const at = now.toISOString();
    return this.db
      .transaction((): boolean => {
        this.prune.run(at);
        const pair = pairKey(mobile, address);
        if ((this.failures.pluck().get("pair", pair) ?? 0) >= this.limits.perNumberAndAddress) return false;
        if (
          (this.failures.pluck().get("number", mobile) ?? 0) >= this.limits.perNumber &&
          this.knownAddress.pluck().get(mobile, address, at) === undefined
        ) {
          return false;
        }
        this.count.run("pair", pair, new Date(now.getTime() + PAIR_WINDOW_MS).toISOString());
        this.count.run("number", mobile, new Date(now.getTime() + NUMBER_WINDOW_MS).toISOString());
        return true;
      })
      .immediate();
  }

  /**
   * The right password: the pair's failures are forgotten, the attempt taken back from the number's
   * count, and the address known to the number for a while.
   */
  succeeded(mobile: string, address: string, now: Date): void {
    statement(this.db, "DELETE FROM login_failures WHERE scope = 'pair' AND key = ?").run(pairKey(mobile, address));
    statement(
      this.db,
      "UPDATE login_failures SET failures = failures - 1 WHERE scope = 'number' AND key = ? AND failures > 0",
    ).run(mobile);
    statement(this.db, "DELETE FROM login_addresses WHERE mobile = ? AND expires_at <= ?").run(
      mobile,
      now.toISOString(),
    );
    statement(
      this.db,
      `INSERT INTO login_addresses (mobile, address, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (mobile, address) DO UPDATE SET expires_at = excluded.expires_at`,
    ).run(mobile, address, new Date(now.getTime() + KNOWN_ADDRESS_MS).toISOString());
  }
}

function pairKey(mobile: string, address: string): string {
  return `${mobile} ${address}`;
}
