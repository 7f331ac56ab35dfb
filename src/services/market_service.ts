/** The platform's public data: markets, game types, banners, raw settings and panel charts. */

import { type JsonRecord, mergeById, recordList } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import { type LoadOptions, pathSegment } from "./request";

export type MarketServiceDeps = Pick<AppDeps, "api" | "logger">;

export class MarketService extends ChangeNotifier {
  markets: JsonRecord[] = [];
  banners: JsonRecord[] = [];
  games: JsonRecord[] = [];
  /** GET "/settings" with its JSON values as they are. */
  settings: JsonRecord = {};
  /** True while fetchMarkets runs. */
  isLoading = false;
  /** True while fetchGames runs, so a page listing every game can wait for it. */
  isLoadingGames = false;

  /** Settles when the loads begun at creation have finished. */
  readonly initialLoad: Promise<void>;

  constructor(private readonly deps: MarketServiceDeps) {
    super();
    this.initialLoad = Promise.all([
      this.fetchMarkets(),
      this.fetchBanners(),
      this.fetchGames(),
      this.fetchSettings(),
    ]).then(() => undefined);
  }

  /** Replaces `markets` with the Matka markets. */
  async fetchMarkets(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.read("/markets", { system: "MATKA" });
      if (response.accepted(200)) this.markets = recordList(response.json(), "markets");
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch markets: ", error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async fetchSettings(): Promise<void> {
    try {
      const response = await this.read("/settings");
      if (!response.accepted(200)) return;
      this.settings = response.jsonObject();
      this.notifyListeners();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch settings: ", error);
    }
  }

  async fetchBanners(options: LoadOptions = {}): Promise<void> {
    try {
      const response = await this.read("/banners", undefined, options);
      if (!response.accepted(200)) return;
      this.banners = recordList(response.json(), "banners");
      this.notifyListeners();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch banners: ", error);
    }
  }

  /** Replaces `games`, leaving out only the games marked inactive. */
  async fetchGames(): Promise<void> {
    this.isLoadingGames = true;
    this.notifyListeners();
    try {
      const response = await this.read("/games");
      if (response.accepted(200)) {
        this.games = recordList(response.json(), "games").filter((game) => game.active !== false);
      }
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch games: ", error);
    } finally {
      this.isLoadingGames = false;
      this.notifyListeners();
    }
  }

  /** The markets of one game system, as the server sent them; also merged into `markets` by "id". Empty on failure. */
  async getMarketsBySystem(system: string): Promise<JsonRecord[]> {
    return (await this.fetchMarketsBySystem(system)) ?? [];
  }

  /**
   * As getMarketsBySystem, but null when the request failed, so a screen can keep the list it shows
   * instead of taking an unreachable server for a day without markets.
   */
  async fetchMarketsBySystem(system: string, options: LoadOptions = {}): Promise<JsonRecord[] | null> {
    try {
      const response = await this.read("/markets", { system }, options);
      if (!response.accepted(200)) return null;
      const markets = recordList(response.json(), "markets");
      this.markets = mergeById(this.markets, markets);
      this.notifyListeners();
      return markets;
    } catch (error) {
      logFailure(this.deps.logger, `Failed to fetch ${system} markets: `, error);
      return null;
    }
  }

  /** The games of one game system marked active; also merged into `games` by "id". */
  async getGamesBySystem(system: string): Promise<JsonRecord[]> {
    try {
      const response = await this.read("/games", { system });
      if (!response.accepted(200)) return [];
      const games = recordList(response.json(), "games").filter((game) => game.active === true);
      this.games = mergeById(this.games, games);
      this.notifyListeners();
      return games;
    } catch (error) {
      logFailure(this.deps.logger, `Failed to fetch ${system} games: `, error);
      return [];
    }
  }

  /** The week rows of a market's panel chart, or null when there are none. */
  async fetchPanelChart(marketId: number): Promise<JsonRecord[] | null> {
    try {
      const response = await this.read(`/markets/${pathSegment(marketId)}/panel-chart`);
      if (!response.accepted(200)) return null;
      const data = response.jsonObject().data;
      return data === null || data === undefined ? null : recordList(data, "chart data");
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch panel chart: ", error);
      return null;
    }
  }

  private read(path: string, query?: Record<string, string>, options: LoadOptions = {}) {
    return this.deps.api.get(path, "publicRead", { ...options, query });
  }
}
