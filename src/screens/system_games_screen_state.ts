/**
 * The system games screen's state: its market (from the route's record, the markets already
 * loaded, or a fetch of the system's markets after a reload), the system's games, and the
 * one-second watch of the bet cut-off.
 */
import { type JsonRecord, textForm } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { marketById } from "../utils/game_list_rules";
import { checkTime, type MarketRecord } from "../utils/market_rules";

export interface SystemGamesLoads {
  /** The markets the app already holds (`MarketService.markets`). */
  knownMarkets(): readonly JsonRecord[];
  getMarketsBySystem(system: string): Promise<JsonRecord[]>;
  getGamesBySystem(system: string): Promise<JsonRecord[]>;
  now(): Date;
}

export interface SystemGamesTarget {
  marketId: string;
  system: string;
  /** The record the home card was pushed with; gone after a reload. */
  market?: MarketRecord;
}

const CHECK_INTERVAL_MS = 1000;

export class SystemGamesScreenState extends ChangeNotifier {
  /** A snapshot, never refreshed while the screen is open; null until found. */
  market: MarketRecord | null;
  /** True once the market could be found neither among the loaded markets nor in a fresh fetch. */
  missing = false;
  /** The result of the last cut-off check. */
  closed = false;
  games: readonly JsonRecord[] = [];
  loadingGames = true;
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly loads: SystemGamesLoads,
    readonly target: SystemGamesTarget,
  ) {
    super();
    const pushed = target.market;
    this.market =
      pushed !== undefined && textForm(pushed.id ?? "") === target.marketId
        ? pushed
        : (marketById(loads.knownMarkets(), target.marketId) ?? null);
    // Corrected before the first drawing, so a market past its cut-off never shows its grid.
    if (this.market !== null) this.closed = checkTime(this.market, loads.now());
  }

  /** Loads the games, finds the market when it was not at hand, and starts the cut-off watch. */
  async start(): Promise<void> {
    this.shown = true;
    void this.fetchGames();
    if (this.market === null) {
      const fetched = await this.loads.getMarketsBySystem(this.target.system);
      if (!this.shown) return;
      this.market = marketById(fetched, this.target.marketId) ?? null;
      this.missing = this.market === null;
      if (this.market !== null) this.closed = checkTime(this.market, this.loads.now());
      this.notifyListeners();
    }
    if (this.market === null || this.timer !== null) return;
    this.timer = setInterval(() => this.checkTime(), CHECK_INTERVAL_MS);
  }

  /** Re-checks the cut-off; redraws only when the closed state changes. */
  checkTime(): void {
    if (!this.shown || this.market === null) return;
    const closed = checkTime(this.market, this.loads.now());
    if (closed === this.closed) return;
    this.closed = closed;
    this.notifyListeners();
  }

  stop(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async fetchGames(): Promise<void> {
    const games = await this.loads.getGamesBySystem(this.target.system);
    if (!this.shown) return;
    this.games = games;
    this.loadingGames = false;
    this.notifyListeners();
  }
}
