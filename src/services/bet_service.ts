/** Sends the player's bets and pages through the player's bet history. */

import { type JsonRecord, recordList, serverMessage } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import type { ServerSelectionRecord } from "../core/game_registry";
import { errorText, logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import { countPage, fetchHistoryPage } from "./history_paging";
import { type ApiResponse, storedToken } from "./request";

export type BetServiceDeps = Pick<AppDeps, "api" | "tokens" | "logger" | "now">;

const PLACE_FAILED = "Failed to place bets";
/** How long a bet whose answer was lost is retried under its own key. */
const RETRY_WINDOW_MS = 10 * 60_000;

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

  /** The attempt whose request may have reached the server although no answer came back. */
  private unanswered: { slip: string; key: string; at: number } | null = null;
  private lastKey = 0;

  constructor(private readonly deps: BetServiceDeps) {
    super();
  }

  /**
   * The key of a bet: the key of an unanswered attempt at the same slip made within the retry window, so
   * that the server replays it instead of placing it twice; otherwise a new one from the clock, never equal
   * to an earlier one. Past the window the same slip is a new bet, as the same numbers played another day.
   */
  private keyFor(slip: string, now: number): string {
    const retry = this.unanswered;
    if (retry?.slip === slip && now - retry.at < RETRY_WINDOW_MS) return retry.key;
    this.lastKey = Math.max(now, this.lastKey + 1);
    return String(this.lastKey);
  }

  /** Places one bet; null on success, otherwise the message to show the player. */
  async placeBet(marketId: number, selections: readonly ServerSelectionRecord[]): Promise<string | null> {
    this.isPlacing = true;
    this.notifyListeners();
    const slip = JSON.stringify([marketId, selections]);
    const now = this.deps.now().getTime();
    const idempotencyKey = this.keyFor(slip, now);
    try {
      const token = await storedToken(this.deps.tokens);
      const body = { marketId, idempotencyKey, selections };
      if (this.unanswered?.key !== idempotencyKey) this.unanswered = { slip, key: idempotencyKey, at: now };
      const response = await this.deps.api.post("/bets/place", "authJsonWrite", body, { token });
      this.unanswered = null;
      return response.accepted(200, 201) ? null : refusalMessage(response);
    } catch (error) {
      logFailure(this.deps.logger, "Failed to place bet: ", error);
      return errorText(error);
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
      if (!isCurrent()) return;
      if (response.accepted(200)) {
        const bets = recordList(response.json(), "bets");
        this.bets = refresh ? bets : [...this.bets, ...bets];
        countPage(this, [bets]);
        logger.debug(`[BetService] history loaded: ${this.bets.length} bets`);
      } else {
        logger.debug(`[BetService] Error response: ${response.text.slice(0, 300)}`);
      }
    });
  }
}
