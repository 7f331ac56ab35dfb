// What one player may ask of the wallet: a few pending requests of each kind at a time, and a few
// writes a minute, so that one player can neither flood the operator's lists nor the uploads folder.
import { integerSetting } from "../catalogue/settings";
import type { Db } from "../db/database";
import { plucked } from "../db/statements";
import { Refusal } from "../refusal";

export const REQUEST_LIMIT_DEFAULTS = {
  /** Pending deposit requests, and separately pending withdrawal requests, one player may have. */
  max_pending_requests: 3,
  /** Deposits, withdrawals and bank-details saves one player may send in a minute. */
  wallet_requests_per_minute: 10,
} as const;

type LimitKey = keyof typeof REQUEST_LIMIT_DEFAULTS;

function limit(db: Db, key: LimitKey): number {
  const value = integerSetting(db, key, REQUEST_LIMIT_DEFAULTS[key]);
  return value >= 1 ? value : REQUEST_LIMIT_DEFAULTS[key];
}

const PENDING = {
  deposit: {
    count: "SELECT count(*) FROM deposit_requests WHERE user_id = ? AND status = 'PENDING'",
    wait: "approved or rejected",
  },
  withdrawal: {
    count: "SELECT count(*) FROM withdrawal_requests WHERE user_id = ? AND status = 'PENDING'",
    wait: "processed or rejected",
  },
};

/** Refuses a new request while the player has as many of its kind pending as the operator allows. */
export function checkPendingRoom(db: Db, userId: number, kind: keyof typeof PENDING): void {
  const cap = limit(db, "max_pending_requests");
  const pending = plucked(db, PENDING[kind].count).get(userId) as number;
  if (pending >= cap) {
    throw new Refusal(
      "conflict",
      `You already have ${pending} pending ${kind} requests. Please wait until one is ${PENDING[kind].wait}.`,
    );
  }
}

const WINDOW_MS = 60_000;
/** Past this many players in the table, windows that have ended are dropped. */
const SWEEP_AT = 10_000;

/** Each player's wallet writes in the current minute; one per app. */
export class WalletWriteRate {
  private readonly windows = new Map<number, { start: number; count: number }>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one write of the player; refused with 429 once the minute's allowance is used. */
  take(userId: number): void {
    const now = this.now();
    let window = this.windows.get(userId);
    if (window === undefined || now - window.start >= WINDOW_MS) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { start: now, count: 0 };
      this.windows.set(userId, window);
    }
    if (window.count >= limit(this.db, "wallet_requests_per_minute")) {
      throw new Refusal("too_many", "Too many wallet requests. Please wait a minute and try again.");
    }
    window.count += 1;
  }

  private sweep(now: number): void {
    for (const [userId, window] of this.windows) if (now - window.start >= WINDOW_MS) this.windows.delete(userId);
  }
}
