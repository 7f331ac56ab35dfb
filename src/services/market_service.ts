/** The platform's public data: markets, game types, banners and panel charts. */

import { type JsonRecord, mergeById, recordList } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import { pathSegment } from "./request";
import { SignedInStartReads } from "./signed_in_start";

export type MarketServiceDeps = Pick<AppDeps, "api" | "logger">;

export class MarketService extends ChangeNotifier {
  markets: JsonRecord[] = [];
  banners: JsonRecord[] = [];
  games: JsonRecord[] = [];
  /** True while fetchMarkets runs. */
  isLoading = false;
  /** True while fetchGames runs, so a page listing every game can wait for it. */
  isLoadingGames = false;

  private started: Promise<void> | null = null;
  /** The Matka markets the start fetched, until a screen takes them as its first list. */
  private startMarkets: Promise<JsonRecord[] | null> | null = null;

  constructor(private readonly deps: MarketServiceDeps) {
    super();
  }

  /** The first loads, run once however often it is called: the Matka markets, the banners and the games. */
  start(): Promise<void> {
    if (this.started === null) {
      this.startMarkets = this.fetchMarkets();
      this.started = Promise.all([this.startMarkets, this.fetchBanners(), this.fetchGames()]).then(() => undefined);
    }
    return this.started;
  }

  /** Replaces `markets` with the Matka markets; gives them, or null when the request failed. */
  async fetchMarkets(): Promise<JsonRecord[] | null> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const { path, query } = SignedInStartReads.matkaMarkets;
      const response = await this.read(path, query);
      if (!response.accepted(200)) return null;
      this.markets = recordList(response.json(), "markets");
      return this.markets;
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch markets: ", error);
      return null;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * A screen's first list of `system`'s markets: the first to ask for Matka's takes the list the
   * start fetched, as the start's read is made once; any other ask fetches as `fetchMarketsBySystem`.
   */
  firstMarketsOf(system: string): Promise<JsonRecord[] | null> {
    const started = this.startMarkets;
    if (started === null || system !== SignedInStartReads.matkaMarkets.query.system) {
      return this.fetchMarketsBySystem(system);
    }
    this.startMarkets = null;
    return started;
  }

  async fetchBanners(): Promise<void> {
    try {
      const response = await this.read(SignedInStartReads.banners.path);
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
      const response = await this.read(SignedInStartReads.games.path);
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
  async fetchMarketsBySystem(system: string): Promise<JsonRecord[] | null> {
    try {
      const response = await this.read(SignedInStartReads.matkaMarkets.path, { system });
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

  private read(path: string, query?: Readonly<Record<string, string>>) {
    return this.deps.api.get(path, "publicRead", { query });
  }
}
