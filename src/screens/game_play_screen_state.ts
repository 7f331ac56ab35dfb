/** The game play screen's own state: the game and market it resolves, the published selections, the bet. */

import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import {
  type GameDefinition,
  GameRegistry,
  type SelectionRecord,
  type ServerSelectionRecord,
} from "../core/game_registry";
import { GameType } from "../models/game_type";
import { betFailureText, findGameRecord, findMarketRecord } from "../utils/game_play_rules";

/** What the screen reads and calls; each is a service operation that never throws. */
export interface GamePlayLoads {
  games(): readonly JsonRecord[];
  fetchGames(): Promise<void>;
  markets(): readonly JsonRecord[];
  /**
   * Loads that may bring a market the list lacks, tried in turn until it is found: on a reload or a
   * link opened cold nothing has fetched the market yet.
   */
  marketLoads: readonly (() => Promise<unknown>)[];
  placeBet(marketId: number, selections: readonly ServerSelectionRecord[]): Promise<string | null>;
}

export type BetOutcome = { kind: "none" } | { kind: "placed" } | { kind: "refused"; message: string };

export type LoadPhase = "loading" | "ready" | "missing";

const NONE: BetOutcome = { kind: "none" };

export class GamePlayState extends ChangeNotifier {
  phase: LoadPhase = "loading";
  game: GameType | null = null;
  market: JsonRecord | null = null;
  definition: GameDefinition | null = null;
  selections: readonly SelectionRecord[] = [];
  total = 0;
  private shown = true;
  private submitting = false;

  constructor(
    readonly marketId: string,
    readonly gameId: number,
    private readonly loads: GamePlayLoads,
  ) {
    super();
  }

  /** Resolves the game (fetching the games when it is missing) and the market (loading markets until found). */
  async initData(): Promise<void> {
    this.shown = true;
    if (this.phase === "missing") {
      this.phase = "loading";
      this.notifyListeners();
    }
    let record = findGameRecord(this.loads.games(), this.gameId);
    if (record === undefined) {
      await this.loads.fetchGames();
      record = findGameRecord(this.loads.games(), this.gameId);
    }
    let game: GameType | null = null;
    try {
      game = record === undefined ? null : GameType.fromJson(record);
    } catch {
      game = null;
    }
    let market = findMarketRecord(this.loads.markets(), this.marketId);
    for (const load of this.loads.marketLoads) {
      if (market !== undefined || game === null) break;
      await load();
      market = findMarketRecord(this.loads.markets(), this.marketId);
    }
    if (!this.shown) return;
    this.game = game;
    this.definition = game === null ? null : (GameRegistry.getGame(game.code) ?? null);
    this.market = market ?? null;
    this.phase = game !== null && market !== undefined ? "ready" : "missing";
    this.notifyListeners();
  }

  /** The selection callback every input is given. */
  readonly onSelectionsChanged = (records: SelectionRecord[], total: number): void => {
    this.selections = records;
    this.total = total;
    this.notifyListeners();
  };

  readonly clearSelections = (): void => {
    this.selections = [];
    this.total = 0;
    this.notifyListeners();
  };

  /** Places the published selections for `session`; a second call while one is in flight does nothing. */
  async submitBets(session: string): Promise<BetOutcome> {
    const definition = this.definition;
    if (definition === null || this.submitting) return NONE;
    if (this.selections.length === 0 || this.total <= 0) return NONE;
    const records = definition.payloadBuilder(this.selections, session, this.gameId);
    this.submitting = true;
    let error: string | null;
    try {
      error = await this.loads.placeBet(Number.parseInt(this.marketId, 10), records);
    } finally {
      this.submitting = false;
    }
    if (!this.shown) return NONE;
    if (error === null) {
      this.clearSelections();
      return { kind: "placed" };
    }
    this.notifyListeners();
    return { kind: "refused", message: betFailureText(error) };
  }

  /** The screen is gone: late answers change nothing. */
  stop(): void {
    this.shown = false;
  }
}
