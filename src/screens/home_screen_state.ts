/** The home screen's own state: the chosen module, the search, the per-module market cache, the loads. */

import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { firstModuleCode } from "../utils/home_rules";
import { msToNextIstMidnight } from "../utils/record_time";

/**
 * What the home screen starts and refreshes; each is a service operation that never throws. The
 * first loads are the services' start, which start-up has begun: the screen joins it instead of
 * asking again.
 */
export interface HomeLoads {
  /** The services' first loads (the banners, the settings, the modules); settles once the modules are in. */
  startServices(): Promise<void>;
  /** The player's record as the start or the sign-in loaded it; fetched again when that load failed. */
  startRecord(): Promise<void>;
  fetchMe(): Promise<void>;
  fetchBanners(): Promise<void>;
  fetchSettings(): Promise<void>;
  fetchAdminPaymentInfo(): Promise<unknown>;
  fetchModules(): Promise<void>;
  modules(): readonly { module_code: string }[];
  /** A module's first list: Matka's is the one the start fetched. Null when the request failed. */
  firstMarketsOf(system: string): Promise<JsonRecord[] | null>;
  /** A module's markets; null when the request failed (an unreachable server is not a day without markets). */
  fetchMarketsBySystem(system: string): Promise<JsonRecord[] | null>;
  requestPermission(): Promise<unknown>;
  /** Settles once the frame now due has been painted. */
  afterPaint(): Promise<void>;
  /** Settles once the page has a moment with nothing to do. */
  whenIdle(): Promise<void>;
  now(): Date;
}

export const PERMISSION_DELAY_MS = 3000;

/** The day's markets are fetched again this long after midnight in Indian time, for a phone clock a little ahead. */
export const NEW_DAY_MARGIN_MS = 60_000;

export class HomeScreenState extends ChangeNotifier {
  selectedModule: string | null = null;
  /** The search field's text lower-cased. */
  searchQuery = "";
  /** The search field's text as typed; emptied when the module changes. */
  searchText = "";
  private marketsByModule: ReadonlyMap<string, readonly JsonRecord[]> = new Map();
  /** Modules whose first fetch is still running. */
  private readonly firstFetches = new Set<string>();
  /** Modules whose fetch failed before any list of theirs was stored. */
  private readonly failedModules = new Set<string>();
  private shown = true;
  private permissionTimer: ReturnType<typeof setTimeout> | null = null;
  private newDayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly loads: HomeLoads) {
    super();
  }

  /**
   * True while the selected module's first fetch runs. Tracked per module, so a quicker fetch of
   * another module finishing first does not show the selected one as empty.
   */
  get isLoadingMarkets(): boolean {
    return this.selectedModule !== null && this.firstFetches.has(this.selectedModule);
  }

  /** The selected module has no stored list because its fetch failed; it loads again on a pull or a resume. */
  get loadFailed(): boolean {
    return this.selectedModule !== null && this.failedModules.has(this.selectedModule);
  }

  /** The cached lists by module; a new map whenever one of them changes, the same one until then. */
  get knownLists(): ReadonlyMap<string, readonly JsonRecord[]> {
    return this.marketsByModule;
  }

  /** The cached list of a module; undefined until its first fetch has succeeded. */
  marketsOf(moduleCode: string): readonly JsonRecord[] | undefined {
    return this.marketsByModule.get(moduleCode);
  }

  /**
   * Run once after the first frame: the record and the services' start joined, the payment
   * details, then once the modules are in the first module, then the permission request. Once the
   * first module's list is in, the other modules' lists are fetched in idle moments.
   */
  async start(): Promise<void> {
    this.shown = true;
    void this.loads.startRecord();
    void this.loads.fetchAdminPaymentInfo();
    this.scheduleNewDay();
    await this.loads.startServices();
    if (!this.shown) return;
    void this.selectModule(firstModuleCode(this.loads.modules())).then(() => this.prepareOthers());
    this.permissionTimer = setTimeout(() => {
      this.permissionTimer = null;
      if (this.shown) void this.loads.requestPermission();
    }, PERMISSION_DELAY_MS);
  }

  /** Makes a module current, clears the search and loads its markets unless they are cached. */
  async selectModule(moduleCode: string): Promise<void> {
    await this.select(moduleCode, false);
  }

  /**
   * A chip tap: as `selectModule`, but a fetch starts once the frame that shows the chosen chip has
   * been painted. Starting a request is itself work (some 20 ms on a slow phone) the tap's answer
   * need not wait for; the list follows the chip a frame later anyway.
   */
  async chooseModule(moduleCode: string): Promise<void> {
    await this.select(moduleCode, true);
  }

  private async select(moduleCode: string, fetchAfterPaint: boolean): Promise<void> {
    if (!this.shown) return;
    this.selectedModule = moduleCode;
    this.searchQuery = "";
    this.searchText = "";
    this.notifyListeners();
    await this.loadFirst(moduleCode, fetchAfterPaint);
  }

  /**
   * The lists of the modules not yet fetched, one at a time in idle moments, so that a chip tap
   * finds its module's list known and drawn (hidden) and shows it in the frame that answers the tap.
   */
  private async prepareOthers(): Promise<void> {
    for (const { module_code } of this.loads.modules()) {
      await this.loads.whenIdle();
      if (!this.shown) return;
      await this.loadFirst(module_code);
    }
  }

  /** A module's first fetch; a failure stores nothing, so the module loads again when asked. */
  private async loadFirst(moduleCode: string, fetchAfterPaint = false): Promise<void> {
    if (this.marketsByModule.has(moduleCode) || this.firstFetches.has(moduleCode)) return;
    this.firstFetches.add(moduleCode);
    this.notifyListeners();
    if (fetchAfterPaint) {
      await this.loads.afterPaint();
      if (!this.shown) return;
    }
    const markets = await this.loads.firstMarketsOf(moduleCode);
    if (!this.shown) return;
    this.firstFetches.delete(moduleCode);
    this.store(moduleCode, markets);
    this.notifyListeners();
  }

  private store(moduleCode: string, markets: readonly JsonRecord[] | null): void {
    if (markets === null) {
      if (!this.marketsByModule.has(moduleCode)) this.failedModules.add(moduleCode);
      return;
    }
    this.failedModules.delete(moduleCode);
    this.marketsByModule = new Map(this.marketsByModule).set(moduleCode, markets);
  }

  /**
   * The app is back in the foreground or online: what could not load loads again (the modules when
   * none arrived, and the selected module when it has no list), without touching the search.
   */
  async retryFailed(): Promise<void> {
    if (!this.shown) return;
    if (this.loads.modules().length === 0) {
      await this.loads.fetchModules();
      if (!this.shown) return;
      const modules = this.loads.modules();
      if (modules.length > 0 && !modules.some((module) => module.module_code === this.selectedModule)) {
        await this.selectModule(firstModuleCode(modules));
        return;
      }
    }
    if (this.selectedModule !== null && this.failedModules.has(this.selectedModule)) {
      await this.loadFirst(this.selectedModule);
    }
  }

  /** Back in the foreground after minutes or hours: the balance and the markets shown may be out of date. */
  async resume(): Promise<void> {
    if (!this.shown) return;
    void this.loads.fetchMe();
    await this.renewMarkets();
  }

  /**
   * The cached lists are out of date (a new day, or time spent in the background): the selected
   * module's list is fetched again and kept when that fails; the others are dropped, so choosing
   * one fetches it afresh. What could not load before is retried.
   */
  async renewMarkets(): Promise<void> {
    if (!this.shown) return;
    const selected = this.selectedModule;
    const kept = selected === null ? undefined : this.marketsByModule.get(selected);
    this.marketsByModule = selected === null || kept === undefined ? new Map() : new Map([[selected, kept]]);
    if (selected !== null && this.marketsByModule.has(selected)) {
      const markets = await this.loads.fetchMarketsBySystem(selected);
      if (!this.shown) return;
      this.store(selected, markets);
      this.notifyListeners();
    }
    await this.retryFailed();
  }

  private scheduleNewDay(): void {
    if (this.newDayTimer !== null) clearTimeout(this.newDayTimer);
    this.newDayTimer = setTimeout(() => {
      this.newDayTimer = null;
      if (!this.shown) return;
      this.scheduleNewDay();
      void this.renewMarkets();
    }, msToNextIstMidnight(this.loads.now()) + NEW_DAY_MARGIN_MS);
  }

  setSearch(text: string): void {
    this.searchText = text;
    this.searchQuery = text.toLowerCase();
    this.notifyListeners();
  }

  /**
   * Pull-to-refresh: the current module's markets replace its cache, then the shared data reloads in turn.
   * A failed fetch keeps the list on screen; the answer is false when the markets could not be fetched.
   */
  async refresh(): Promise<boolean> {
    const moduleCode = this.selectedModule;
    let fetched = true;
    if (moduleCode !== null) {
      const markets = await this.loads.fetchMarketsBySystem(moduleCode);
      fetched = markets !== null;
      if (this.shown) {
        this.store(moduleCode, markets);
        this.notifyListeners();
      }
    }
    await this.loads.fetchBanners();
    await this.loads.fetchSettings();
    await this.loads.fetchAdminPaymentInfo();
    return fetched;
  }

  /** The screen is gone: late completions change nothing, the permission request and the new-day fetch are dropped. */
  stop(): void {
    this.shown = false;
    if (this.permissionTimer !== null) clearTimeout(this.permissionTimer);
    this.permissionTimer = null;
    if (this.newDayTimer !== null) clearTimeout(this.newDayTimer);
    this.newDayTimer = null;
  }
}
