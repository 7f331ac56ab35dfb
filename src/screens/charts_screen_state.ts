/** The charts page's state: the chosen system and market, that system's markets and the chart shown. */
import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { marketToShow, shownWeeks } from "../utils/chart_rules";

/** What the charts page loads; each is a service operation that never throws. */
export interface ChartsLoads {
  /** The system's markets; an empty list on failure. */
  getMarketsBySystem(system: string): Promise<JsonRecord[]>;
  /** The chart's week rows, or null on failure. */
  fetchPanelChart(marketId: number): Promise<JsonRecord[] | null>;
}

/**
 * Requests started by quick successive choices can overlap, so each answer is applied only when
 * it belongs to the latest choice: a markets list only for the system still chosen, a chart only
 * for the market still chosen. An older answer that arrives late changes nothing.
 */
export class ChartsScreenState extends ChangeNotifier {
  markets: JsonRecord[] = [];
  chartData: JsonRecord[] | null = null;
  /** The page loads its markets as soon as it is shown, so it opens loading rather than empty. */
  loading = true;
  private shown = true;
  /** Bumped by every markets request; an answer applies only under its own number. */
  private marketsTurn = 0;
  /** Bumped by every chart request and by anything that clears the chart. */
  private chartTurn = 0;

  constructor(
    private readonly loads: ChartsLoads,
    public system: string,
    public selectedMarketId: number | null,
  ) {
    super();
  }

  /** Loads the chosen system's markets, then the chart of the chosen market (or the first). */
  async loadMarketsForSystem(): Promise<void> {
    const turn = ++this.marketsTurn;
    this.chartTurn += 1;
    this.loading = true;
    this.chartData = null;
    this.notifyListeners();
    const markets = await this.loads.getMarketsBySystem(this.system);
    if (!this.shown || turn !== this.marketsTurn) return;
    this.markets = markets;
    // A chart asked for while this list loaded belongs to the old list: this list decides.
    this.chartTurn += 1;
    this.notifyListeners();
    const marketId = marketToShow(markets, this.selectedMarketId);
    if (marketId !== null) {
      await this.selectMarket(marketId);
      return;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Shows the chart of market `id`: at most its first 13 weeks, none on failure. */
  async selectMarket(id: number): Promise<void> {
    const turn = ++this.chartTurn;
    this.selectedMarketId = id;
    this.loading = true;
    this.chartData = null;
    this.notifyListeners();
    const data = await this.loads.fetchPanelChart(id);
    if (!this.shown || turn !== this.chartTurn) return;
    this.chartData = shownWeeks(data);
    this.loading = false;
    this.notifyListeners();
  }

  /** The filter bar: another system loads its markets, keeping the market if that system has it. */
  async selectSystem(system: string): Promise<void> {
    if (system === this.system) return;
    this.system = system;
    this.notifyListeners();
    await this.loadMarketsForSystem();
  }

  /** Pull-to-refresh: the chosen market's chart again; nothing when no market is chosen. */
  async refresh(): Promise<void> {
    if (this.selectedMarketId !== null) await this.selectMarket(this.selectedMarketId);
  }

  /** The page is gone: late answers change nothing. */
  stop(): void {
    this.shown = false;
  }
}
