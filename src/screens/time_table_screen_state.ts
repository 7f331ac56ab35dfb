/** The time-table page's state: the chosen game system and each system's markets, loaded once per visit. */
import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { firstModuleCode } from "../utils/home_rules";
import { type TimeTableRow, timeTableOrder } from "../utils/time_table_rules";

/** What the page loads; each is a service operation that never throws. */
export interface TimeTableLoads {
  fetchModules(): Promise<void>;
  modules(): readonly { module_code: string }[];
  /** A system's markets; null when the request failed (an unreachable server is not a day without markets). */
  fetchMarketsBySystem(system: string): Promise<JsonRecord[] | null>;
}

export class TimeTableScreenState extends ChangeNotifier {
  selectedSystem: string | null = null;
  private readonly rowsBySystem = new Map<string, readonly TimeTableRow[]>();
  private readonly loading = new Set<string>();
  private readonly failed = new Set<string>();
  private shown = true;

  constructor(private readonly loads: TimeTableLoads) {
    super();
  }

  /** The chosen system's markets in time-table order; undefined until they have loaded. */
  get rows(): readonly TimeTableRow[] | undefined {
    return this.selectedSystem === null ? undefined : this.rowsBySystem.get(this.selectedSystem);
  }

  /** True while the chosen system's first load runs. */
  get isLoading(): boolean {
    return this.selectedSystem !== null && this.loading.has(this.selectedSystem);
  }

  /** The chosen system has no list because its load failed. */
  get loadFailed(): boolean {
    return this.selectedSystem !== null && this.failed.has(this.selectedSystem) && this.rows === undefined;
  }

  /** The first system (Matka is always among the modules) shows at once; the chips follow the server's modules. */
  async start(): Promise<void> {
    void this.loads.fetchModules();
    await this.select(firstModuleCode(this.loads.modules()));
  }

  /** A chip tap: the system's list as loaded during this visit, or its first load. */
  async select(system: string): Promise<void> {
    if (!this.shown) return;
    this.selectedSystem = system;
    this.notifyListeners();
    if (this.rowsBySystem.has(system) || this.loading.has(system)) return;
    await this.load(system);
  }

  /** Loads the chosen system again after a failure. */
  async retry(): Promise<void> {
    const system = this.selectedSystem;
    if (system !== null && !this.loading.has(system)) await this.load(system);
  }

  /** Pull-to-refresh: the chosen system's markets anew; a failure keeps the list shown. */
  async refresh(): Promise<void> {
    const system = this.selectedSystem;
    if (system === null) return;
    const markets = await this.loads.fetchMarketsBySystem(system);
    if (this.shown) this.store(system, markets);
  }

  /**
   * Back in the foreground, perhaps hours later, when every next event shown may have passed: the
   * chosen system's list is fetched anew, and the others are fetched again when next chosen.
   */
  async resume(): Promise<void> {
    for (const system of [...this.rowsBySystem.keys()]) {
      if (system !== this.selectedSystem) this.rowsBySystem.delete(system);
    }
    await this.refresh();
  }

  private async load(system: string): Promise<void> {
    this.loading.add(system);
    this.notifyListeners();
    const markets = await this.loads.fetchMarketsBySystem(system);
    if (!this.shown) return;
    this.loading.delete(system);
    this.store(system, markets);
  }

  private store(system: string, markets: readonly JsonRecord[] | null): void {
    if (markets === null) this.failed.add(system);
    else {
      this.failed.delete(system);
      this.rowsBySystem.set(system, timeTableOrder(markets));
    }
    this.notifyListeners();
  }

  /** The page is gone: late answers change nothing. */
  stop(): void {
    this.shown = false;
  }
}
