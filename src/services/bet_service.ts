/** Sends the player's bets and pages through the player's bet history. */

import { type JsonRecord, recordList, serverMessage } from "../../rules/json_values";
import { isOutcomeKnown } from "../../rules/write_outcome";
import { ChangeNotifier } from "../core/change_notifier";
import type { ServerSelectionRecord } from "../core/game_registry";
import { logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import { appendPage, countPage, fetchHistoryPage, resetPaging } from "./history_paging";
import { type ApiResponse, playerFailureText, storedToken } from "./request";
import { RetryKey } from "./retry_key";

export type BetServiceDeps = Pick<AppDeps, "api" | "tokens" | "logger" | "now">;

const PLACE_FAILED = "Failed to place bets";

/** The refused bet's message for the player: the server's text(s), or the fixed fallback. */
function refusalMessage(response: ApiResponse): string {
  try {
    return serverMessage(response.json()) ?? PLACE_FAILED;
  } catch {
    return PLACE_FAILED;
  }
}

export class BetService extends ChangeNotifier {
  /** True while placeBet runs. */
  isPlacing = false;
  /** The loaded history in the server's order, pages appended. */
  bets: JsonRecord[] = [];
  /** A first-page (refresh) history fetch runs. */
  isLoading = false;
  /** A next-page history fetch runs. */
  isLoadingMore = false;
  hasMore = true;
  /** The page the next history request asks for. */
  page = 1;
  /** History refreshes started; only the latest one's answers are applied. */
  refreshes = 0;
  /** The latest history fetch failed: an empty `bets` then is not known to be an empty history. */
  loadFailed = false;

  private lastKey = 0;
  /** A new bet's key is the clock's milliseconds, never equal to an earlier one. */
  private readonly retry = new RetryKey((now) => {
    this.lastKey = Math.max(now, this.lastKey + 1);
    return String(this.lastKey);
  });

  constructor(private readonly deps: BetServiceDeps) {
    super();
  }

  /** Places one bet; null on success, otherwise the message to show the player. */
  async placeBet(marketId: number, selections: readonly ServerSelectionRecord[]): Promise<string | null> {
    this.isPlacing = true;
    this.notifyListeners();
    const slip = JSON.stringify([marketId, selections]);
    const idempotencyKey = this.retry.keyFor(slip, this.deps.now().getTime());
    try {
      const token = await storedToken(this.deps.tokens);
      const body = { marketId, idempotencyKey, selections };
      const response = await this.deps.api.post("/bets/place", "authJsonWrite", body, { token });
      this.retry.answered(idempotencyKey, isOutcomeKnown(response));
      return response.accepted(200, 201) ? null : refusalMessage(response);
    } catch (error) {
      logFailure(this.deps.logger, "Failed to place bet: ", error);
      return playerFailureText(error);
    } finally {
      this.isPlacing = false;
      this.notifyListeners();
    }
  }

  /**
   * Loads the first page again (refresh) or appends the next one; a next page waits its turn.
   * Only the latest refresh's answer replaces `bets`, and a next page is appended only to the
   * list of the refresh it followed, so a quick change of filter never shows the old filter's bets.
   */
  async fetchHistory(system: string, { refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    const { logger } = this.deps;
    const run = { refresh, notify: () => this.notifyListeners(), logger, failurePrefix: "Failed to fetch history: " };
    await fetchHistoryPage(this, run, async ({ page, isCurrent }) => {
      const token = await this.deps.tokens.read();
      logger.debug(`[BetService] fetchHistory token=${token === null ? "null" : "present"}`);
      const response = await this.deps.api.get("/bets/history", "authRead", {
        token: token ?? "null",
        query: { page, system },
      });
      logger.debug(`[BetService] fetchHistory status=${response.status} body=${response.text.slice(0, 200)}`);
      if (!isCurrent()) return false;
      if (!response.accepted(200)) {
        logger.debug(`[BetService] Error response: ${response.text.slice(0, 300)}`);
        return false;
      }
      const bets = recordList(response.json(), "bets");
      this.bets = refresh ? bets : appendPage(this.bets, bets);
      countPage(this, [bets]);
      logger.debug(`[BetService] history loaded: ${this.bets.length} bets`);
      return true;
    });
  }

  /** Forgets the player's history and any bet key kept for a retry; answers still on their way are ignored. */
  reset(): void {
    resetPaging(this);
    this.bets = [];
    this.loadFailed = false;
    this.retry.forget();
    this.notifyListeners();
  }
}
