/** The wallet screen's loads: three at opening, side by side; three in turn on a pull. */
import type { JsonRecord } from "../../rules/json_values";
import {
  changedSinceSeen,
  decodeSeenStatuses,
  requestSeenKey,
  type SeenStatuses,
  seenAfterShowing,
} from "../utils/wallet_seen_rules";

export interface WalletLoads {
  fetchMe(): Promise<void>;
  fetchAdminPaymentInfo(): Promise<void>;
  fetchHistory(options?: { refresh?: boolean }): Promise<void>;
  /** The history's paging flags now. */
  paging(): { isLoadingMore: boolean; hasMore: boolean };
}

/** After the first frame: the player's record, the payment details and the first history page, none waiting. */
export function openWallet(loads: WalletLoads): void {
  void loads.fetchMe();
  void loads.fetchAdminPaymentInfo();
  void loads.fetchHistory({ refresh: true });
}

/** Pull-to-refresh: the history, then the payment details, then the record; done when the last is. */
export async function refreshWallet(loads: WalletLoads): Promise<void> {
  await loads.fetchHistory({ refresh: true });
  await loads.fetchAdminPaymentInfo();
  await loads.fetchMe();
}

/** A list scrolled to its end asks for the next page, unless one is loading or none is left. */
export async function loadMoreHistory(loads: WalletLoads): Promise<void> {
  const { isLoadingMore, hasMore } = loads.paging();
  if (isLoadingMore || !hasMore) return;
  await loads.fetchHistory({ refresh: false });
}

/** Where the statuses last seen are kept (the preferences store). */
export interface SeenStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/**
 * The requests of one visit whose status changed since the player last saw them. Each list shown
 * adds its changed requests to the marks, which stay for the visit, and becomes what was seen.
 * Lists are noted one after the other, so no write loses another's statuses.
 */
export class UpdatedRequests {
  private seen: SeenStatuses | null = null;
  private readonly marked = new Set<string>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SeenStore) {}

  /** Resolves to the keys marked so far this visit. */
  note(deposits: readonly JsonRecord[], withdrawals: readonly JsonRecord[]): Promise<ReadonlySet<string>> {
    const run = this.tail.then(() => this.noteNow(deposits, withdrawals));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async noteNow(deposits: readonly JsonRecord[], withdrawals: readonly JsonRecord[]) {
    let seen = this.seen ?? decodeSeenStatuses(await this.store.read());
    for (const [records, isDeposit] of [
      [deposits, true],
      [withdrawals, false],
    ] as const) {
      for (const record of records) {
        const key = requestSeenKey(record, isDeposit);
        if (key !== null && changedSinceSeen(record, isDeposit, seen)) this.marked.add(key);
      }
      seen = seenAfterShowing(seen, records, isDeposit);
    }
    this.seen = seen;
    await this.store.write(JSON.stringify(seen));
    return new Set(this.marked);
  }
}
